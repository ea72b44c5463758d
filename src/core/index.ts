/**
 * Helpers every subsystem shares: the observable value with its React hook, focus handling, and
 * the first-frame mark that deferred start-up work waits for.
 *
 * This file is the public surface of src/core/: other subsystems import only the modules
 * re-exported here (directly, or through this file). The dependency rules check it.
 */
export * from './errorText.ts';
export * from './focus.ts';
export * from './idle.ts';
export * from './observable.ts';
export * from './timeline.ts';
export * from './useFirstFrame.tsx';
export * from './useObservable.ts';
