/**
 * Gamification: the promotional overlay's set-up (controller, ticker, repository, views) and the web target's demo parameters.
 *
 * This file is the public surface of src/gamification/: other subsystems import only the modules
 * re-exported here (directly, or through this file). The dependency rules check it.
 */
export * from './setUpGamification.tsx';
export * from './webParams.ts';
