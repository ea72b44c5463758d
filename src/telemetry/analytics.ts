import { errorText } from '../core/errorText.ts';
import type { AppConfig } from '../definition/records.ts';
import type { DebugLog } from '../platform/debugLog.ts';
import type { FlurryPort } from '../platform/flurry.ts';

export type AnalyticsParams = Readonly<Record<string, string>>;

export interface AnalyticsSink {
  logEvent(name: string, params: AnalyticsParams): void;
}

/** How a service is given the entry point of named analytics events. */
export type LogAnalyticsEvent = (name: string, params: AnalyticsParams) => void;

/**
 * Named analytics events of the process, created once by the composition root. Events go to the
 * Flurry agent chosen at start-up (nowhere before that); callers never wait for it.
 */
export class Analytics {
  private sink?: AnalyticsSink;

  constructor(private readonly debugLog: DebugLog) {}

  setSink(next: AnalyticsSink | undefined): void {
    this.sink = next;
  }

  /** The one entry point of named analytics events. */
  readonly logAnalyticsEvent: LogAnalyticsEvent = (name, params) => {
    try {
      this.sink?.logEvent(name, params);
    } catch (error) {
      // The agent's failure is not the caller's concern: the event is lost, the console says so.
      this.debugLog.console(`Analytics event ${name} failed: ${errorText(error)}`);
    }
  };
}

export const APP_LAUNCH_EVENT = 'v3-app-launch';

/**
 * Start-up's Flurry set-up: the agent becomes the sink of named events, is built and configured (no
 * location, no background sessions in the metrics, opted out of data sale, the project id as user
 * id, the builder version as version name), and the launch event is logged.
 */
export function setUpFlurry(config: AppConfig, flurry: FlurryPort, analytics: Analytics): void {
  analytics.setSink(flurry);
  flurry.startBuilder();
  flurry.build(config.flurryAndroidApiKey, config.flurryIosApiKey);
  flurry.setReportLocation(false);
  flurry.setIncludeBackgroundSessionsInMetrics(false);
  flurry.setDataSaleOptOut(true);
  flurry.setUserId(config.projectId);
  flurry.setVersionName(config.builderVersion);
  analytics.logAnalyticsEvent(APP_LAUNCH_EVENT, {
    builderVersion: config.builderVersion,
    packageName: config.packageName,
    projectId: config.projectId,
  });
}
