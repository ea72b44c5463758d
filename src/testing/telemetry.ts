import type { NavigationTelemetry } from '../shell/navigationService.ts';

/** Analytics and crash reporting that record nothing, for tests that do not look at them. */
export const quietTelemetry: NavigationTelemetry = {
  logEvent: () => {},
  captureException: async () => {},
};
