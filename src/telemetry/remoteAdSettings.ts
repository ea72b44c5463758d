/**
 * The event host's settings for interstitials, as the latest ping left them. The ads set-up owns
 * the one value of the process, the event service writes it from each ping response, and the
 * interstitial manager reads it before every interstitial.
 */
export interface RemoteAdSettings {
  /** The host's master switch ("isEnabled"); true until a ping says otherwise. */
  readonly interstitialsAllowed: boolean;
  /** Least time between two interstitials, in milliseconds ("interstitialDelay"). */
  readonly minimumGap: number;
}

/** Before any ping has been answered: interstitials allowed, no gap until the set-up sets one. */
export const INITIAL_REMOTE_AD_SETTINGS: RemoteAdSettings = Object.freeze({
  interstitialsAllowed: true,
  minimumGap: 0,
});

/** The value as its writer sees it (an `ObservableValue<RemoteAdSettings>` is one). */
export interface RemoteAdSettingsValue {
  readonly value: RemoteAdSettings;
  set(next: RemoteAdSettings): void;
}
