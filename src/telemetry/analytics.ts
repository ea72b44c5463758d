import type { AppConfig } from '../definition/records.ts';
import type { FlurryPort } from '../platform/flurry.ts';

/**
 * The one entry point of named analytics events. Events go to the Flurry agent chosen at start-up;
 * callers never wait for it.
 */
export type AnalyticsParams = Readonly<Record<string, string>>;

export interface AnalyticsSink {
  logEvent(name: string, params: AnalyticsParams): void;
}

let sink: AnalyticsSink | undefined;

export function setAnalyticsSink(next: AnalyticsSink | undefined): void {
  sink = next;
}

export function logAnalyticsEvent(name: string, params: AnalyticsParams): void {
  try {
    sink?.logEvent(name, params);
  } catch {
    // Errors of the analytics agent are not the caller's concern.
  }
}

export const APP_LAUNCH_EVENT = 'v3-app-launch';

/**
 * Start-up's Flurry set-up: the agent becomes the sink of named events, is built and configured (no
 * location, no background sessions in the metrics, opted out of data sale, the project id as user
 * id, the builder version as version name), and the launch event is logged.
 */
export function setUpFlurry(config: AppConfig, flurry: FlurryPort): void {
  setAnalyticsSink(flurry);
  flurry.startBuilder();
  flurry.build(config.flurryAndroidApiKey, config.flurryIosApiKey);
  flurry.setReportLocation(false);
  flurry.setIncludeBackgroundSessionsInMetrics(false);
  flurry.setDataSaleOptOut(true);
  flurry.setUserId(config.projectId);
  flurry.setVersionName(config.builderVersion);
  logAnalyticsEvent(APP_LAUNCH_EVENT, {
    builderVersion: config.builderVersion,
    packageName: config.packageName,
    projectId: config.projectId,
  });
}
