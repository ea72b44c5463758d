/*
 * Adapts the Sentry SDKs to the app's crash report port, turning the callback that starts the
 * browser SDK into a promise and mapping the remaining calls onto the global scope, captures and
 * breadcrumbs. Both SDK entry points are parameters, so tests can replace them.
 */
import * as SentryCapacitor from '@sentry/capacitor';
import { browserSessionIntegration, init as reactInit } from '@sentry/react';
import {
  breadcrumbData,
  type CrashReportOptions,
  type CrashReportsPort,
  launchIntegrations,
} from '../crashReports.ts';

type CapacitorSdk = Pick<
  typeof SentryCapacitor,
  'init' | 'getGlobalScope' | 'captureException' | 'addBreadcrumb'
>;
type SiblingInit = (options: Parameters<typeof reactInit>[0]) => unknown;

/**
 * Sentry on Android: the Capacitor SDK starts the native SDK first and then the browser SDK beside
 * it; the initialisation has finished once the browser SDK has been initialised.
 */
export function createCapacitorCrashReports(
  sdk: CapacitorSdk = SentryCapacitor,
  siblingInit: SiblingInit = reactInit,
): CrashReportsPort {
  return {
    init(options: CrashReportOptions) {
      // Settles from the sibling callback: if the SDK never calls it, the promise stays pending,
      // while an exception thrown directly by sdk.init rejects it.
      return new Promise<void>((resolve) => {
        sdk.init(
          {
            dsn: options.dsn,
            release: options.release,
            sampleRate: options.sampleRate,
            integrations: (defaults) =>
              launchIntegrations(defaults, browserSessionIntegration({ lifecycle: 'page' })),
          },
          (browserOptions) => {
            // Must come before resolve, so that whoever awaits init finds the browser SDK started.
            siblingInit(browserOptions);
            resolve();
          },
        );
      });
    },
    setUser: (id) => sdk.getGlobalScope().setUser({ id }),
    setTag: (name, value) => sdk.getGlobalScope().setTag(name, value),
    captureException: (error, hint) => {
      // Spreading copies the hint, and a missing hint becomes an empty object.
      sdk.captureException(error, { extra: { ...hint } });
    },
    addNavigationBreadcrumb: (breadcrumb) =>
      sdk.addBreadcrumb({ category: 'navigation', type: 'navigation', data: breadcrumbData(breadcrumb) }),
  };
}
