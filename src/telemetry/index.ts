/**
 * Telemetry: the event service, analytics (Flurry, Firebase) and the crash-report set-up.
 *
 * This file is the public surface of src/telemetry/: other subsystems import only the modules
 * re-exported here (directly, or through this file). The dependency rules check it.
 */
export * from './analytics.ts';
export * from './crashReporting.ts';
export * from './eventService.ts';
export * from './firebaseAnalytics.ts';
export * from './remoteAdSettings.ts';
