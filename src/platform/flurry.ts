/**
 * The Flurry Analytics agent of the host. Calls are fire-and-forget: nothing waits for the agent and
 * its failures stay with it.
 */
export type FlurryParams = Readonly<Record<string, string>>;

export interface FlurryPort {
  /** Starts a new agent builder. */
  startBuilder(): void;
  /** Builds and starts the agent; the iOS key is the one used on iOS. */
  build(androidApiKey: string, iosApiKey: string): void;
  setReportLocation(enabled: boolean): void;
  setIncludeBackgroundSessionsInMetrics(include: boolean): void;
  setDataSaleOptOut(optOut: boolean): void;
  setUserId(userId: string): void;
  setVersionName(versionName: string): void;
  /** Flurry's log-event-with-parameters. */
  logEvent(eventId: string, params: FlurryParams): void;
}

/** The operations of the port, for implementations that forward every call in one way. */
export type FlurryOperation = keyof FlurryPort;
