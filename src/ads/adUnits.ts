/**
 * The ad units of an app. Units are created once by the definition loader and shared by reference
 * between the `AppConfig` and the format owners (native registry, interstitial manager, banner registry).
 */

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

/** No concrete banner network exists in this runtime; the kind is kept so the registry's rules hold. */
export class BannerAdUnit extends AdUnit {
  readonly kindName: string = 'banner';
}

/** An interstitial unit and its load state; the load/show behaviour lives with the interstitial manager. */
export class InterstitialAdUnit extends AdUnit {
  readonly kindName = INTERSTITIAL_KIND;
  constructor(readonly adUnitId: string) {
    super();
  }
}
