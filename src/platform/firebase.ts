/** Firebase Analytics of the default app, once Firebase has initialised. */
export interface FirebaseAnalyticsPort {
  /** Reports that a screen is shown: its name and its class (the kind of screen). */
  logScreenView(screenName: string, screenClass: string): Promise<void>;
}

/** Firebase Core. */
export interface FirebasePort {
  /** Initialises the default app ("[DEFAULT]") with the options the platform provides. */
  initializeApp(): Promise<FirebaseAnalyticsPort>;
}
