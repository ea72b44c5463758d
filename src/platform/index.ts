/**
 * The platform ports: one interface per outside facility, and the start-up choice of their implementation (web/, capacitor/, browser/ stay behind this surface).
 *
 * This file is the public surface of src/platform/: other subsystems import only the modules
 * re-exported here (directly, or through this file). The dependency rules check it.
 */
export * from './ads.ts';
export * from './assetBundle.ts';
export * from './choosePlatform.ts';
export * from './consent.ts';
export * from './crashReports.ts';
export * from './debugLog.ts';
export * from './device.ts';
export * from './firebase.ts';
export * from './flurry.ts';
export * from './fontCatalogue.ts';
export * from './hostChannel.ts';
export * from './http.ts';
export * from './lifecycle.ts';
export * from './platform.ts';
export * from './preferences.ts';
export * from './system.ts';
export * from './urlLauncher.ts';
export * from './webViewCache.ts';
export * from './worker.ts';
