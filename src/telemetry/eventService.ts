import { errorText } from '../core/errorText.ts';
import type { EventEndpoint } from '../definition/records.ts';
import type { HttpClient } from '../platform/http.ts';
import type { AppLifecycleState, LifecyclePort } from '../platform/lifecycle.ts';
import { eventHostUrl } from './eventHostUrl.ts';
import type { RemoteAdSettingsValue } from './remoteAdSettings.ts';

export type { HttpClient };

export interface Timers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface EventServiceDeps {
  readonly http: HttpClient;
  readonly lifecycle: LifecyclePort;
  /** Milliseconds since the Unix epoch. */
  readonly clock?: () => number;
  /** Uniform in [0, 1); draws the splash delay. */
  readonly random?: () => number;
  readonly timers?: Timers;
  /** Console lines (the process's debug log). */
  readonly log: (line: string) => void;
}

export const PING_PATH = '/v3/ping/';
export const PROTOCOL_VERSION = '3';
export const PING_INTERVAL_MS = 30 * 60 * 1000;
/** The most of a ping response that is read: far more than any of the host's answers needs. */
export const PING_RESPONSE_LIMIT = 64 * 1024;

/** A stream of values: every value published reaches the subscribers of that moment. */
export class EventStream<T> {
  private readonly listeners = new Set<(value: T) => void>();

  subscribe(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  publish(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }
}

const defaultTimers: Timers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * The client of the builder's event host: a ping at launch, on every return to the foreground and
 * every 30 minutes in the foreground, which brings the remote ad settings (written into the value
 * the ads set-up hands in); and a signed report of every interstitial impression. Nothing is sent when the endpoint is disabled. Neither request
 * lets an error reach its caller; errors go to the console and the next ping is the only retry.
 * One per process: the ads set-up creates it and the composition root holds it.
 */
export class EventService {
  readonly splashDelays = new EventStream<number>();

  private launchFlag = true;
  private backFromBackground = false;
  /** Set while the app is in the background, where no timed ping is armed. */
  private paused = false;
  private pingTimer: unknown;
  private pingTimerPending = false;

  private readonly http: HttpClient;
  private readonly clock: () => number;
  private readonly random: () => number;
  private readonly timers: Timers;
  private readonly log: (line: string) => void;

  constructor(
    private readonly adSettings: RemoteAdSettingsValue,
    readonly endpoint: EventEndpoint,
    deps: EventServiceDeps,
  ) {
    // Called without a receiver: the browser's `fetch` refuses to run as a method of another object.
    const http = deps.http;
    this.http = (request) => http(request);
    this.clock = deps.clock ?? (() => Date.now());
    this.random = deps.random ?? Math.random;
    this.timers = deps.timers ?? defaultTimers;
    this.log = deps.log;
    deps.lifecycle.addObserver((state) => this.onLifecycleChange(state));
    if (endpoint.enabled) void this.ping();
  }

  onLifecycleChange(state: AppLifecycleState): void {
    if (!this.endpoint.enabled) return;
    if (state === 'paused') {
      this.paused = true;
      this.backFromBackground = true;
      this.cancelPingTimer();
    } else if (state === 'resumed') {
      this.paused = false;
      void this.ping();
    }
  }

  async ping(): Promise<void> {
    if (!this.endpoint.enabled) return;
    try {
      // Read-and-clear before anything can fail: overlapping pings report each launch and each
      // return from the background exactly once.
      const launched = this.launchFlag;
      const returned = this.backFromBackground;
      this.launchFlag = false;
      this.backFromBackground = false;
      const url = eventHostUrl(this.endpoint.baseUrl, PING_PATH, [
        ['_v', PROTOCOL_VERSION],
        ['a', this.endpoint.appKey],
        ['l', launched ? '1' : '0'],
        ['f', returned ? '1' : '0'],
        ['_cb', String(this.clock())],
      ]);
      this.log(`Ping url -> ${url}`);
      const response = await this.http(new Request(url, { method: 'GET' }));
      // The reading of the answer, like the signing of reports, is not start-up code: it is fetched
      // once an answer has come.
      const { applyPingAnswer, responseText } = await import('./pingAnswer.ts');
      const settings: unknown = JSON.parse(await responseText(response, PING_RESPONSE_LIMIT));
      this.log(JSON.stringify(settings));
      const splashDelay = applyPingAnswer(settings, this.adSettings, this.random);
      if (splashDelay !== undefined) this.splashDelays.publish(splashDelay);
    } catch (error) {
      this.log(errorText(error));
    }
    // A ping that finishes while the app is in the background arms nothing: the return pings anew.
    if (!this.paused) this.armPingTimer();
  }

  async reportInterstitialImpression(): Promise<void> {
    if (!this.endpoint.enabled) return;
    try {
      // Signed and sent by code that comes with the first report, not with the start-up code.
      const { impressionReportUrl } = await import('./impressionReport.ts');
      const url = await impressionReportUrl(this.endpoint, String(this.clock()), PROTOCOL_VERSION);
      this.log(`Report url -> ${url}`);
      await this.http(new Request(url, { method: 'GET' }));
    } catch (error) {
      this.log(errorText(error));
    }
  }

  private armPingTimer(): void {
    this.cancelPingTimer();
    this.pingTimerPending = true;
    this.pingTimer = this.timers.setTimeout(() => {
      this.pingTimerPending = false;
      void this.ping();
    }, PING_INTERVAL_MS);
  }

  private cancelPingTimer(): void {
    if (!this.pingTimerPending) return;
    this.timers.clearTimeout(this.pingTimer);
    this.pingTimerPending = false;
  }
}
