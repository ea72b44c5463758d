import { errorText } from '../core/errorText.ts';
import type { AppConfig } from '../definition/records.ts';
import type { CrashReportOptions, CrashReportsPort, NavigationBreadcrumb } from '../platform/crashReports.ts';
import type { DebugLog } from '../platform/debugLog.ts';
import type { NavigatorObserver, Route } from '../shell/navigator.ts';

/** The console line of a crash-report SDK that could not be set up; the app runs without it. */
export const CRASH_REPORTING_INIT_FAILED = 'Crash reporting initialization failed: ';

/**
 * Captured exceptions of the app's own code. Each carries the error with its stack trace and a hint
 * holding one text entry. The reporter behind it is chosen at start-up.
 */
export type CrashHint = Readonly<Record<string, string>>;

export interface CrashReporter {
  captureException(error: unknown, hint: CrashHint): Promise<void>;
}

/** Of the error events captured, the SDK sends this share and drops the rest. */
export const CRASH_REPORT_SAMPLE_RATE = 0.1;

/** "packageName+appVersion+versionCode@builderVersion". */
export function crashReportRelease(config: AppConfig): string {
  return `${config.packageName}+${config.appVersion}+${config.versionCode}@${config.builderVersion}`;
}

export function crashReportOptions(config: AppConfig): CrashReportOptions {
  return {
    dsn: config.crashReporting.dsn,
    release: crashReportRelease(config),
    sampleRate: CRASH_REPORT_SAMPLE_RATE,
  };
}

/**
 * The crash-report set-up of the process: created once by the composition root, which hands its
 * `captureException` to whoever reports errors. Until the SDK is initialised, reports go nowhere.
 */
export class CrashReporting implements CrashReporter {
  private sdk?: CrashReportsPort;

  constructor(private readonly debugLog: DebugLog) {}

  /**
   * Initialises the crash-report SDK, makes it the reporter of `captureException`, and runs the app
   * runner once as the last step of the initialisation. The runner only sets the app's asynchronous
   * start going, so this resolves before the ads set-up has finished. An SDK that throws or rejects
   * while initialising is absorbed: its error goes to the console and the app runs without reports.
   */
  async init(config: AppConfig, appRunner: () => void, crashReports: CrashReportsPort): Promise<void> {
    try {
      await crashReports.init(crashReportOptions(config));
    } catch (error) {
      this.debugLog.console(CRASH_REPORTING_INIT_FAILED + errorText(error));
      appRunner();
      return;
    }
    this.sdk = crashReports;
    appRunner();
  }

  /** After the initialisation: the user, then the four tags in this order ("versionCode" as text). */
  configureScope(config: AppConfig): void {
    const sdk = this.sdk;
    if (!sdk) return;
    sdk.setUser(config.crashReporting.crashUserId);
    sdk.setTag('builderVersion', config.builderVersion);
    sdk.setTag('appId', config.packageName);
    sdk.setTag('appVersion', config.appVersion);
    sdk.setTag('versionCode', String(config.versionCode));
  }

  /**
   * Resolves once the report has been handed over (at once before the SDK is set up). Reporting
   * never fails the app: an SDK that throws here has nowhere left to report to, so its error is
   * dropped.
   */
  readonly captureException = async (error: unknown, hint: CrashHint): Promise<void> => {
    try {
      await this.sdk?.captureException(error, hint);
    } catch {
      // Deliberately dropped: the crash reporter itself failed (see the error policy in docs/code.md).
    }
  };

  /** The crash-report SDK's navigator observer: each route change becomes a navigation breadcrumb. */
  navigatorObserver(): NavigatorObserver {
    return new CrashReportNavigatorObserver((breadcrumb) => this.sdk?.addNavigationBreadcrumb(breadcrumb));
  }
}

class CrashReportNavigatorObserver implements NavigatorObserver {
  constructor(private readonly addBreadcrumb: (breadcrumb: NavigationBreadcrumb) => void) {}

  private add(state: string, from: Route | undefined, to: Route | undefined): void {
    this.addBreadcrumb({ state, from: from?.settings.name, to: to?.settings.name });
  }

  didPush(route: Route, previous: Route | undefined): void {
    this.add('didPush', previous, route);
  }

  didPop(route: Route, nowOnTop: Route | undefined): void {
    this.add('didPop', route, nowOnTop);
  }

  didReplace(newRoute: Route | undefined, oldRoute: Route | undefined): void {
    this.add('didReplace', oldRoute, newRoute);
  }

  didRemove(route: Route, previous: Route | undefined): void {
    this.add('didRemove', route, previous);
  }
}
