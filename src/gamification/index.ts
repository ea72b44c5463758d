/**
 * Gamification: the promotional overlay's state holder and views for the root, its set-up after the first frame (controller, ticker, repository) and the web target's demo parameters.
 *
 * This file is the public surface of src/gamification/: other subsystems import only the names it
 * re-exports, from this file or directly from their modules (which keeps lazily loaded code in its
 * own chunk). `npm run lint:deps` checks both the modules and the names.
 */
export { fetchOverlayViewCode } from './GamificationOverlay.tsx';
export { GamificationHolder } from './gamificationHolder.tsx';
export { setUpGamification } from './setUpGamification.tsx';
export { gamificationWebParams } from './webParams.ts';
