import type { NavigationTelemetry } from '../shell/navigationService.ts';
import { configOf, fixtureDefinition } from './fixtures.ts';

/** Analytics and crash reporting that record nothing, for tests that do not look at them. */
export const quietTelemetry: NavigationTelemetry = {
  logEvent: () => {},
  captureException: async () => {},
};

/** The fixture app under identity fields of its own: the app name, versions, keys and crash user telemetry reads. */
export const TELEMETRY_TEST_CONFIG = configOf(
  fixtureDefinition({
    appName: 'Garden Notes',
    appVersion: '2.4.1',
    versionCode: 2041,
    packageName: 'com.gardennotes',
    builderVersion: '3.12.0',
    flurryAndroidApiKey: 'ANDROIDKEY0123456789',
    flurryIosApiKey: 'IOSKEY01234567890123',
    crashReporting: {
      crashUserId: '654321',
      dsn: 'https://0123456789abcdef0123456789abcdef@ingest.crash.example/42',
    },
  }),
);
