/*
 * Adapts Sentry's browser SDK to the app's crash-report port. `init` starts the client, and the
 * other operations go straight to Sentry's global functions, so the returned object holds no
 * state. User and tags are set on the global scope, which applies to every event whichever scope
 * is current.
 */
import * as Sentry from '@sentry/react';
import {
  breadcrumbData,
  type CrashReportOptions,
  type CrashReportsPort,
  launchIntegrations,
} from '../crashReports.ts';

/** Options the caller adds to the app's (tests: an in-memory transport). */
export type SentryTestOptions = Pick<Sentry.BrowserOptions, 'transport' | 'transportOptions'>;

/** Sentry's browser SDK, with its default integrations (global handlers, breadcrumbs, sessions). */
export function createWebCrashReports(extra: SentryTestOptions = {}): CrashReportsPort {
  return {
    async init(options: CrashReportOptions) {
      Sentry.init({
        dsn: options.dsn,
        release: options.release,
        sampleRate: options.sampleRate,
        // The `page` lifecycle keeps one session per page load; route changes would otherwise
        // start new ones.
        integrations: (defaults) =>
          launchIntegrations(defaults, Sentry.browserSessionIntegration({ lifecycle: 'page' })),
        ...extra,
      });
    },
    setUser: (id) => Sentry.getGlobalScope().setUser({ id }),
    setTag: (name, value) => Sentry.getGlobalScope().setTag(name, value),
    captureException: (error, hint) => {
      Sentry.captureException(error, { extra: { ...hint } });
    },
    addNavigationBreadcrumb: (breadcrumb) =>
      Sentry.addBreadcrumb({ category: 'navigation', type: 'navigation', data: breadcrumbData(breadcrumb) }),
  };
}
