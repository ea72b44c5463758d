/** The crash-report service's SDK. */
export interface CrashReportOptions {
  readonly dsn: string;
  readonly release: string;
  /** The share of error events the SDK keeps; it drops the others before sending. */
  readonly sampleRate: number;
}

export interface NavigationBreadcrumb {
  /** The navigator callback: "didPush", "didPop", "didReplace" or "didRemove". */
  readonly state: string;
  /** Route names; absent for unnamed routes. */
  readonly from?: string;
  readonly to?: string;
}

export interface CrashReportsPort {
  /**
   * Initialises the SDK with these options and its default integrations (which capture uncaught
   * errors and unhandled rejections); resolves when the initialisation has finished.
   */
  init(options: CrashReportOptions): Promise<void>;
  /** Set on the global scope, so every later event carries them. */
  setUser(id: string): void;
  setTag(name: string, value: string): void;
  /** The error with its stack trace; each entry of the hint becomes an extra of the event. */
  captureException(error: unknown, hint: Readonly<Record<string, string>>): void;
  addNavigationBreadcrumb(breadcrumb: NavigationBreadcrumb): void;
}

/**
 * The SDK's default integrations, less its filter of repeated events: the app's own reports of one
 * failure look alike, and each must be subject to the sample rate rather than dropped as a repeat.
 */
export function withoutRepeatFilter<T extends { readonly name: string }>(defaults: T[]): T[] {
  return defaults.filter((integration) => integration.name !== 'Dedupe');
}

/** A breadcrumb's data without the names an unnamed route lacks. */
export function breadcrumbData(breadcrumb: NavigationBreadcrumb): Record<string, string> {
  const data: Record<string, string> = { state: breadcrumb.state };
  if (breadcrumb.from !== undefined) data.from = breadcrumb.from;
  if (breadcrumb.to !== undefined) data.to = breadcrumb.to;
  return data;
}
