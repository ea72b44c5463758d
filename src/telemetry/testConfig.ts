import type { AppConfig } from '../definition/records.ts';

/** The identity fields of an app that telemetry reads; the rest of the record is not needed here. */
export const TELEMETRY_TEST_CONFIG = {
  appName: 'Garden Notes',
  appVersion: '2.4.1',
  versionCode: 2041,
  packageName: 'com.gardennotes',
  builderVersion: '3.12.0',
  projectId: '1234567',
  flurryAndroidApiKey: 'ANDROIDKEY0123456789',
  flurryIosApiKey: 'IOSKEY01234567890123',
  crashReporting: {
    crashUserId: '654321',
    dsn: 'https://0123456789abcdef0123456789abcdef@ingest.crash.example/42',
  },
} as AppConfig;
