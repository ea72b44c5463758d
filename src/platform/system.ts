/** Screen orientations a page may allow. */
export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeRight' | 'landscapeLeft';

/**
 * The shell's requests to the platform: orientations, leaving the app, the system back button, the
 * device's preferred locales and the route the app was opened with.
 */
export interface SystemPort {
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
  /** The platform's standard request for leaving the app from its last page. */
  exitApp(): void;
  /**
   * Calls `handler` for every system back action (which settles the promise it may return once the
   * app has carried the back out); returns the unsubscribe function.
   */
  onBackButton(handler: () => void | Promise<void>): () => void;
  /** The device's preferred locales, most preferred first (BCP 47 tags). */
  preferredLocales(): readonly string[];
  /** Calls `handler` whenever the device's preferred locales change; returns the unsubscribe function. */
  onPreferredLocalesChanged?(handler: () => void): () => void;
  /** The route name the platform opened the app with, "/" when none. */
  initialRouteName(): string;
  /** Told the name of the named route now on top, so the platform can reflect it (the web's address). */
  routeShown(name: string): void;
}
