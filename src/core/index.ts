/**
 * Helpers every subsystem shares: the observable value with its React hook, focus handling, the
 * first-frame mark that deferred start-up work waits for, and where the packaged pages are hosted.
 *
 * This file is the public surface of src/core/: other subsystems import only the names it
 * re-exports, from this file or directly from their modules (which keeps lazily loaded code in its
 * own chunk). `npm run lint:deps` checks both the modules and the names.
 */
export { errorMessage, errorText } from './errorText.ts';
export { focusedElement, restoreFocus } from './focus.ts';
export { whenIdle } from './idle.ts';
export { LoadOnce } from './loadOnce.ts';
export { ObservableValue } from './observable.ts';
export { ProgressCircle } from './ProgressCircle.tsx';
export { PAGES_ORIGIN_META, pagesBase, pagesBaseOf } from './pagesOrigin.ts';
export { afterFirstFrame, FIRST_FRAME_MARK } from './timeline.ts';
export { AfterFirstFrame, FirstFrameContext, useFirstFrameShown } from './useFirstFrame.tsx';
export { useObservable } from './useObservable.ts';
