/**
 * Helpers every subsystem shares: the observable value with its React hook, and focus handling.
 *
 * This file is the public surface of src/core/: other subsystems import only the modules
 * re-exported here (directly, or through this file). The dependency rules check it.
 */
export * from './errorText.ts';
export * from './focus.ts';
export * from './observable.ts';
export * from './useObservable.ts';
