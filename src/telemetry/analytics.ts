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
