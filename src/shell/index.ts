/**
 * The app shell: start-up, the root, the navigator and its route table, the navigation gate, route observers, the services scope, locale rules and the problem list.
 *
 * This file is the public surface of src/shell/: other subsystems import only the modules
 * re-exported here (directly, or through this file). The dependency rules check it.
 */
export * from './AppRoot.tsx';
export * from './launchTap.ts';
export * from './locale.ts';
export * from './localeSetting.ts';
export * from './logSink.ts';
export * from './navigationService.ts';
export * from './navigator.ts';
export * from './routeObservers.ts';
export * from './routes.ts';
export * from './services.ts';
export * from './showProblems.ts';
export * from './startup.ts';
export * from './toolkitTexts.ts';
export * from './useToolkitTexts.ts';
