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

/**
 * Most events and breadcrumbs kept while the SDK is on its way; beyond that the oldest go (a burst
 * of the same). The scope (user and tags) is kept apart and never dropped.
 */
export const DEFERRED_CALL_LIMIT = 200;

export interface DeferredCrashReportsOptions {
  /** Loads the SDK's own code and gives its port. */
  readonly load: () => Promise<CrashReportsPort>;
  /** Runs the load once start-up has no more use for the main thread. */
  readonly later: (run: () => void) => void;
  /** Where uncaught errors and unhandled rejections are heard until the SDK's own handlers are. */
  readonly errors?: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;
  /** Told when the SDK could not be loaded (nothing is reported then). */
  readonly onLoadFailed?: (error: unknown) => void;
}

type Call = (port: CrashReportsPort) => void;

/**
 * Crash reporting whose SDK code loads after start-up. Its initialisation finishes at once. The
 * scope set before the SDK is there (the user and the tags, the latest value of each) is set on the
 * SDK as soon as it has initialised, before anything else, so every report of the process carries
 * it; then the events and breadcrumbs of that time are made on it in order (the latest
 * `DEFERRED_CALL_LIMIT` of them), uncaught errors and unhandled rejections included.
 */
export function deferredCrashReports(options: DeferredCrashReportsOptions): CrashReportsPort {
  let port: CrashReportsPort | undefined;
  let failed = false;
  const pending: Call[] = [];
  let user: string | undefined;
  const tags = new Map<string, string>();
  const applyScope = (sdk: CrashReportsPort) => {
    if (user !== undefined) sdk.setUser(user);
    for (const [name, value] of tags) sdk.setTag(name, value);
  };
  const call = (run: Call) => {
    if (port) run(port);
    else if (!failed) {
      pending.push(run);
      if (pending.length > DEFERRED_CALL_LIMIT) pending.shift();
    }
  };
  const onError = (event: Event) => {
    const error = (event as ErrorEvent).error ?? (event as ErrorEvent).message;
    call((p) => p.captureException(error, {}));
  };
  const onRejection = (event: Event) => {
    const reason = (event as PromiseRejectionEvent).reason;
    call((p) => p.captureException(reason, {}));
  };
  const stopListening = () => {
    options.errors?.removeEventListener('error', onError);
    options.errors?.removeEventListener('unhandledrejection', onRejection);
  };

  return {
    async init(initOptions) {
      options.errors?.addEventListener('error', onError);
      options.errors?.addEventListener('unhandledrejection', onRejection);
      options.later(() => {
        void (async () => {
          try {
            const loaded = await options.load();
            await loaded.init(initOptions);
            // The SDK's own handlers hear uncaught errors from here on.
            stopListening();
            port = loaded;
            applyScope(loaded);
            for (const run of pending.splice(0)) run(loaded);
          } catch (error) {
            stopListening();
            failed = true;
            pending.length = 0;
            tags.clear();
            options.onLoadFailed?.(error);
          }
        })();
      });
    },
    setUser: (id) => {
      if (port) port.setUser(id);
      else if (!failed) user = id;
    },
    setTag: (name, value) => {
      if (port) port.setTag(name, value);
      else if (!failed) tags.set(name, value);
    },
    captureException: (error, hint) => call((p) => p.captureException(error, hint)),
    addNavigationBreadcrumb: (breadcrumb) => call((p) => p.addNavigationBreadcrumb(breadcrumb)),
  };
}

/**
 * The integrations of a launch: the defaults less the repeat filter, with the session integration
 * `perLaunch` (one session for the page's life) in place of the default one, which starts a new
 * session at every change of the address, that is at every screen of this app. Where the defaults
 * carry no session integration (the platform tracks sessions natively), none is added.
 */
export function launchIntegrations<T extends { readonly name: string }>(defaults: T[], perLaunch: T): T[] {
  const kept = withoutRepeatFilter(defaults);
  return kept.some((integration) => integration.name === perLaunch.name)
    ? kept.map((integration) => (integration.name === perLaunch.name ? perLaunch : integration))
    : kept;
}
