/**
 * The load state of the interstitial units. The units themselves are plain records of the
 * definition, shared by reference between the `AppConfig` and their owners; what the SDK reports
 * about each unit lives here, in the interstitial manager's hands.
 */

import {
  type BannerAdUnit,
  INTERSTITIAL_KIND,
  type InterstitialAdUnit,
  NATIVE_KIND,
  type NativeAdUnit,
} from '../definition/records.ts';
import {
  type AdError,
  DEFAULT_AD_REQUEST,
  type FullScreenCallbacks,
  type InterstitialAd,
  type MobileAdsPort,
} from '../platform/ads.ts';
import type { DebugLog } from '../platform/debugLog.ts';

export type { BannerAdUnit, InterstitialAdUnit, NativeAdUnit };
export { INTERSTITIAL_KIND, NATIVE_KIND };

/** After a failed load, the unit asks for no new ad for this long. */
export const LOAD_BACKOFF_MS = 30_000;

/**
 * What a unit's load state needs from its manager: the SDK, the debug log, the clock and the
 * manager's reactions.
 */
export interface InterstitialUnitOwner {
  readonly ads: MobileAdsPort;
  readonly debugLog: DebugLog;
  now(): number;
  /** The shown ad has gone (closed or failed to show): the held navigation may happen now. */
  releasePendingNavigation(): void;
  recordImpression(ad: InterstitialAd, adapterClassName: string | undefined): void;
}

/** One interstitial unit and its load state. The unit holds at most one loaded ad. */
export class InterstitialUnitState {
  /** An ad is loaded and not yet shown. */
  loaded = false;
  /** A load request is outstanding. */
  loading = false;
  /** The loaded (or showing) ad. */
  currentAd?: InterstitialAd;
  /** Wall-clock milliseconds of the last load failure; 0 when none. */
  lastFailure = 0;

  constructor(
    readonly unit: InterstitialAdUnit,
    private readonly owner: InterstitialUnitOwner,
  ) {}

  get adUnitId(): string {
    return this.unit.adUnitId;
  }

  get idle(): boolean {
    return !this.loading && !this.loaded;
  }

  load(): void {
    const owner = this.owner;
    if (owner.now() < this.lastFailure + LOAD_BACKOFF_MS) return;
    this.loading = true;
    this.loaded = false;
    owner.ads.loadInterstitial(this.adUnitId, DEFAULT_AD_REQUEST, {
      onLoaded: (ad) => {
        this.loaded = true;
        this.loading = false;
        this.currentAd = ad;
        ad.setFullScreenCallbacks(this.fullScreenCallbacks());
      },
      onFailed: (_error: AdError) => {
        this.lastFailure = owner.now();
        this.loaded = false;
        this.loading = false;
      },
    });
  }

  show(): void {
    const ad = this.currentAd;
    if (!this.loaded || !ad) return;
    this.loaded = false;
    // The outcome arrives through the full-screen callbacks; the call itself is not awaited.
    void ad.show().catch(this.owner.debugLog.failure(`Showing interstitial ${this.adUnitId}`));
  }

  private fullScreenCallbacks(): FullScreenCallbacks {
    const finish = (ad: InterstitialAd) => {
      this.owner.releasePendingNavigation();
      void ad.dispose().catch(this.owner.debugLog.failure(`Disposing interstitial ${this.adUnitId}`));
      if (this.currentAd === ad) this.currentAd = undefined;
      this.load();
    };
    return {
      onDismissed: finish,
      onFailedToShow: (ad) => finish(ad),
      onImpression: (ad, adapterClassName) => this.owner.recordImpression(ad, adapterClassName),
    };
  }
}

/**
 * Whether a banner unit may serve `activity`. No banner network exists in this runtime, so the
 * runtime's banner units match no activity; the rule is kept for a future network.
 */
export const bannerUnitServes = (unit: BannerAdUnit, activity: { bannerAdKinds: readonly string[] }) =>
  activity.bannerAdKinds.includes(unit.kindName);

/** Starts a banner unit's network. No banner network exists, so there is nothing to start. */
export const startBannerUnit = (_unit: BannerAdUnit): Promise<void> => Promise.resolve();
