/**
 * The ad units of an app. Units are created once by the definition loader and shared by reference
 * between the `AppConfig` and the format owners (native registry, interstitial manager, banner registry).
 */
import type { ReactNode } from 'react';
import type { Activity } from '../definition/records.ts';
import {
  type AdError,
  DEFAULT_AD_REQUEST,
  type FullScreenCallbacks,
  type InterstitialAd,
  type MobileAdsPort,
} from '../platform/ads.ts';

export const NATIVE_KIND = 'adMobNative';
export const INTERSTITIAL_KIND = 'adMobInterstitial';

export abstract class AdUnit {
  abstract readonly kindName: string;
}

export class NativeAdUnit extends AdUnit {
  readonly kindName = NATIVE_KIND;
  constructor(readonly adUnitId: string) {
    super();
  }
}

/**
 * No banner network exists in this runtime: the kind matches no activity's banner list, starts
 * nothing and draws nothing, so every banner slot stays an empty frame. It is kept so the registry's
 * choice rule and registration order hold for a future network.
 */
export class BannerAdUnit extends AdUnit {
  readonly kindName: string = 'banner';

  isEligibleFor(activity: Activity): boolean {
    return activity.bannerAdKinds.includes(this.kindName);
  }

  start(): Promise<void> {
    return Promise.resolve();
  }

  bannerView(): ReactNode | undefined {
    return undefined;
  }
}

/** After a failed load, the unit asks for no new ad for this long. */
export const LOAD_BACKOFF_MS = 30_000;

/** What a unit needs from its manager: the SDK, the clock and the manager's reactions to its ad. */
export interface InterstitialUnitOwner {
  readonly ads: MobileAdsPort;
  now(): number;
  /** The shown ad has gone (closed or failed to show): the held navigation may happen now. */
  releasePendingNavigation(): void;
  recordImpression(ad: InterstitialAd, adapterClassName: string | undefined): void;
}

/** An interstitial unit and its load state. The unit holds at most one loaded ad. */
export class InterstitialAdUnit extends AdUnit {
  readonly kindName = INTERSTITIAL_KIND;
  /** Set by the ads set-up before the first load. */
  manager?: InterstitialUnitOwner;
  /** An ad is loaded and not yet shown. */
  loaded = false;
  /** A load request is outstanding. */
  loading = false;
  /** The loaded (or showing) ad. */
  currentAd?: InterstitialAd;
  /** Wall-clock milliseconds of the last load failure; 0 when none. */
  lastFailure = 0;

  constructor(readonly adUnitId: string) {
    super();
  }

  get idle(): boolean {
    return !this.loading && !this.loaded;
  }

  load(): void {
    const manager = this.owner();
    if (manager.now() < this.lastFailure + LOAD_BACKOFF_MS) return;
    this.loading = true;
    this.loaded = false;
    manager.ads.loadInterstitial(this.adUnitId, DEFAULT_AD_REQUEST, {
      onLoaded: (ad) => {
        this.loaded = true;
        this.loading = false;
        this.currentAd = ad;
        ad.setFullScreenCallbacks(this.fullScreenCallbacks(manager));
      },
      onFailed: (_error: AdError) => {
        this.lastFailure = manager.now();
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
    void ad.show().catch(() => {});
  }

  private fullScreenCallbacks(manager: InterstitialUnitOwner): FullScreenCallbacks {
    const finish = (ad: InterstitialAd) => {
      manager.releasePendingNavigation();
      void ad.dispose().catch(() => {});
      if (this.currentAd === ad) this.currentAd = undefined;
      this.load();
    };
    return {
      onDismissed: finish,
      onFailedToShow: (ad) => finish(ad),
      onImpression: (ad, adapterClassName) => manager.recordImpression(ad, adapterClassName),
    };
  }

  private owner(): InterstitialUnitOwner {
    if (!this.manager) throw new Error(`Interstitial unit ${this.adUnitId} has no manager`);
    return this.manager;
  }
}
