import type { Activity } from '../definition/records.ts';
import type { NavigatorHandle } from './navigator.ts';

export interface NavigationListener {
  /** True: the listener has taken the navigation over and calls `proceed` itself (or never). */
  beforeNavigate(activity: Activity, proceed: () => void): Promise<boolean>;
  didNavigate(activity: Activity): void;
}

/** What the gate reports to: analytics and crash reporting (given by the composition root). */
export interface NavigationTelemetry {
  /** Logs a named analytics event; the gate never waits for the analytics SDK. */
  readonly logEvent: (name: string, params: Readonly<Record<string, string>>) => void;
  /** Reports an error with a one-entry hint; resolves once the report has been handed over. */
  readonly captureException: (error: unknown, hint: Readonly<Record<string, string>>) => Promise<void>;
}

/** The gate every user-started move to an activity passes. One per process. */
export class NavigationService {
  private readonly listeners: NavigationListener[] = [];

  constructor(private readonly telemetry: NavigationTelemetry) {}

  get listenerList(): readonly NavigationListener[] {
    return this.listeners;
  }

  addListener(listener: NavigationListener): void {
    this.listeners.push(listener);
  }

  navigate(activity: Activity, navigator: NavigatorHandle): Promise<void> {
    return this.run(activity, () => {
      navigator.pushNamed(activity.routeName);
    });
  }

  async run(activity: Activity, continuation: () => void): Promise<void> {
    // Proceed runs at most once: a listener may take a navigation over and call proceed later
    // while a failure further down the list makes the gate proceed as well.
    let proceeded = false;
    const proceed = () => {
      if (proceeded) return;
      proceeded = true;
      this.telemetry.logEvent('v3-navigation', { to: activity.textName });
      for (const listener of this.listeners) listener.didNavigate(activity);
      continuation();
    };
    try {
      let takenOver = false;
      for (const listener of [...this.listeners]) {
        if (await listener.beforeNavigate(activity, proceed)) takenOver = true;
      }
      if (!takenOver) proceed();
    } catch (error) {
      await this.telemetry.captureException(error, {
        exception: `Error when navigating to ${activity.textName}`,
      });
      proceed();
    }
  }
}
