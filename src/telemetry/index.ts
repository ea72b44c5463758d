/**
 * Telemetry: the event service, analytics (Flurry, Firebase) and the crash-report set-up.
 *
 * This file is the public surface of src/telemetry/: other subsystems import only the names it
 * re-exports, from this file or directly from their modules (which keeps lazily loaded code in its
 * own chunk). `npm run lint:deps` checks both the modules and the names.
 */
export { Analytics, type LogAnalyticsEvent, setUpFlurry } from './analytics.ts';
export { type CrashHint, CrashReporting } from './crashReporting.ts';
export { EventService } from './eventService.ts';
export { setUpFirebaseAnalytics } from './firebaseAnalytics.ts';
export {
  INITIAL_REMOTE_AD_SETTINGS,
  type RemoteAdSettings,
  type RemoteAdSettingsValue,
} from './remoteAdSettings.ts';
