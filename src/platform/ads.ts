/**
 * The Google Mobile Ads SDK as the app uses it: initialisation, interstitials and native ads. The web
 * target answers with its built-in test ad network, Android with the AdMob SDK of the host.
 */

/** The state of one mediation adapter after initialisation. */
export interface AdapterStatus {
  readonly state: 'notReady' | 'ready';
  readonly description: string;
  /** Milliseconds the adapter took to initialise. */
  readonly latency: number;
}

/** An ad request; the app always sends the default one, with no targeting. */
export type AdRequest = Readonly<Record<string, never>>;
export const DEFAULT_AD_REQUEST: AdRequest = Object.freeze({});

export interface AdError {
  readonly code: number;
  readonly message: string;
}

export interface InterstitialLoadCallback {
  onLoaded(ad: InterstitialAd): void;
  onFailed(error: AdError): void;
}

/** The full-screen callbacks of a loaded interstitial. */
export interface FullScreenCallbacks {
  onDismissed(ad: InterstitialAd): void;
  /** `adapterClassName` is the class of the mediation adapter that served the ad, when reported. */
  onImpression(ad: InterstitialAd, adapterClassName: string | undefined): void;
  onFailedToShow(ad: InterstitialAd, error: AdError): void;
}

/** A loaded interstitial. Its text form (`toString`) names the ad in the developer log. */
export interface InterstitialAd {
  readonly adUnitId: string;
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void;
  /** Shows the ad full screen; the outcome arrives through the full-screen callbacks. */
  show(): Promise<void>;
  dispose(): Promise<void>;
  toString(): string;
}

/** The text-style and colour options handed to the host's native ad factory. */
export type NativeTemplateStyle = Readonly<Record<string, Readonly<Record<string, number | string>>>>;

export interface NativeAdListener {
  onLoaded(ad: NativeAd): void;
  onFailed(ad: NativeAd, error: AdError): void;
}

export interface NativeAdRequest {
  readonly adUnitId: string;
  /** The id under which the host registered the factory that draws the ad. */
  readonly factoryId: string;
  readonly customOptions: NativeTemplateStyle;
  readonly request: AdRequest;
  readonly listener: NativeAdListener;
}

/** A native ad handle; created unloaded, `load` starts the request. */
export interface NativeAd {
  load(): Promise<void>;
  dispose(): Promise<void>;
  /**
   * Shows the loaded ad in `element` (the SDK's embedded view of the ad) until the returned function
   * is called. The platform either draws into the element or lays its own view over it.
   */
  attach(element: HTMLElement): () => void;
}

export const NATIVE_AD_FACTORY_ID = 'kestravNativeAd';

export interface MobileAdsPort {
  /** Adapter name to status, in the SDK's order. */
  initialize(): Promise<ReadonlyMap<string, AdapterStatus>>;
  /** Starts loading an interstitial; the outcome arrives through `callback`. */
  loadInterstitial(adUnitId: string, request: AdRequest, callback: InterstitialLoadCallback): void;
  createNativeAd(request: NativeAdRequest): NativeAd;
}
