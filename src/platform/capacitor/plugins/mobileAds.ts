import type { PluginListenerHandle } from '@capacitor/core';

// The contract of the host plugin "KestravMobileAds" (android/app/src/main/java/com/kestrav/host/:
// MobileAdsPlugin.java). Methods: `initialize` → `{adapters}`, `loadInterstitial({adId,
// adUnitId})`, `showInterstitial({adId})`, `disposeInterstitial({adId})`, event
// `interstitialEvent`. What the host does: `MobileAds.initialize` answered when the SDK has
// finished (so the runtime's 3-second limit applies), with every adapter's state, description and
// latency; one loaded interstitial per load id (each unit keeps its own); the showed, impression
// (with the mediation adapter's class), dismissed and failed-to-show events of each ad

/** One mediation adapter's state after the SDK's start-up, as the host reports it. */
export interface HostAdapterStatus {
  readonly name: string;
  readonly state: 'ready' | 'notReady';
  readonly description: string;
  readonly latency: number;
}

/** A full-screen event of one interstitial, named by the id of the load that made it. */
export interface InterstitialEvent {
  readonly adId: string;
  readonly type: 'showed' | 'impression' | 'dismissed' | 'failedToShow';
  /** With "impression": the class of the mediation adapter that served the ad, when the SDK names one. */
  readonly adapterClassName?: string;
  /** With "failedToShow". */
  readonly code?: number;
  readonly message?: string;
}

export const INTERSTITIAL_EVENT = 'interstitialEvent';

/**
 * The host's Mobile Ads plugin: the SDK's start-up and interstitials, one prepared interstitial per
 * load id (so every ad unit keeps its own), and full-screen events that name their ad.
 */
export interface KestravMobileAdsPlugin {
  /** Answers once the SDK has finished starting, with the adapters in the SDK's order. */
  initialize(): Promise<{ adapters: readonly HostAdapterStatus[] }>;
  /** Answers when the ad has loaded; rejects with the SDK's error code and message when it has not. */
  loadInterstitial(options: { adId: string; adUnitId: string }): Promise<void>;
  showInterstitial(options: { adId: string }): Promise<void>;
  disposeInterstitial(options: { adId: string }): Promise<void>;
  addListener(
    eventName: typeof INTERSTITIAL_EVENT,
    listener: (event: InterstitialEvent) => void,
  ): Promise<PluginListenerHandle>;
}
