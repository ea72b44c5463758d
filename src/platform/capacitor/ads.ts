import { type PluginListenerHandle, registerPlugin } from '@capacitor/core';
import { AdMob, type AdMobError, InterstitialAdPluginEvents } from '@capacitor-community/admob';
import type {
  AdapterStatus,
  AdError,
  AdRequest,
  FullScreenCallbacks,
  InterstitialAd,
  InterstitialLoadCallback,
  MobileAdsPort,
  NativeAd,
  NativeAdRequest,
  NativeTemplateStyle,
} from '../ads.ts';
import { logFailure } from '../debugLog.ts';
import { pluginError } from './pluginError.ts';

/** The parts of the AdMob plugin the app uses for interstitials. */
export interface AdMobInterstitialPlugin {
  initialize(): Promise<void>;
  prepareInterstitial(options: { adId: string }): Promise<unknown>;
  /** Shows the interstitial prepared last. */
  showInterstitial(): Promise<void>;
  addListener(
    eventName: InterstitialAdPluginEvents.Showed,
    listener: () => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: InterstitialAdPluginEvents.Dismissed,
    listener: () => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: InterstitialAdPluginEvents.FailedToShow,
    listener: (error: AdMobError) => void,
  ): Promise<PluginListenerHandle>;
}

/** Where the host should lay the native ad view over the web view, in CSS pixels of the page. */
export interface NativeAdFrame {
  readonly adId: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly visible: boolean;
}

/**
 * The host's native ad plugin: it loads a native ad through the Mobile Ads SDK, draws it with the
 * factory registered under `factoryId`, and lays the view over the web view at the given frame.
 * Its native half belongs to the host application.
 */
export interface KestravNativeAdPlugin {
  /** Resolves when the ad has loaded, rejects when it failed to load. */
  load(options: {
    adId: string;
    adUnitId: string;
    factoryId: string;
    customOptions: NativeTemplateStyle;
  }): Promise<void>;
  dispose(options: { adId: string }): Promise<void>;
  setFrame(options: NativeAdFrame): Promise<void>;
}

export const toAdError = (error: unknown): AdError => pluginError(error);

/**
 * Mobile Ads over the AdMob Capacitor plugin (interstitials) and the host's native ad plugin.
 *
 * The plugin holds a single prepared interstitial and reports the full-screen events of the one on
 * screen, without naming it: the events go to the ad being shown, and an ad whose slot a later
 * load of another unit has taken over fails to show (which releases the navigation and reloads it).
 * Its "shown" event stands for the impression; it does not name the mediation adapter.
 */
export class CapacitorMobileAds implements MobileAdsPort {
  private showing?: CapacitorInterstitialAd;
  /** The ad the plugin's single slot holds. */
  private prepared?: CapacitorInterstitialAd;
  private listeners?: Promise<unknown>;
  private nextNativeId = 1;

  constructor(
    private readonly admob: AdMobInterstitialPlugin,
    private readonly nativeAds: KestravNativeAdPlugin,
  ) {}

  /** The plugin does not pass the SDK's adapter statuses on, so there are none to report. */
  async initialize(): Promise<ReadonlyMap<string, AdapterStatus>> {
    await this.admob.initialize();
    return new Map();
  }

  loadInterstitial(adUnitId: string, _request: AdRequest, callback: InterstitialLoadCallback): void {
    this.listen()
      .then(() => this.admob.prepareInterstitial({ adId: adUnitId }))
      .then(
        () => {
          const ad = new CapacitorInterstitialAd(adUnitId, this);
          this.prepared = ad;
          callback.onLoaded(ad);
        },
        (error) => callback.onFailed(toAdError(error)),
      );
  }

  createNativeAd(request: NativeAdRequest): NativeAd {
    return new CapacitorNativeAd(`native-${this.nextNativeId++}`, request, this.nativeAds);
  }

  /** @internal Used by the ads it made. */
  async showInterstitial(ad: CapacitorInterstitialAd): Promise<void> {
    if (this.prepared !== ad)
      throw new Error(`The interstitial of ${ad.adUnitId} was replaced by a later load`);
    this.prepared = undefined;
    this.showing = ad;
    await this.admob.showInterstitial();
  }

  /** @internal */
  finishShowing(ad: CapacitorInterstitialAd): void {
    if (this.showing === ad) this.showing = undefined;
  }

  private listen(): Promise<unknown> {
    this.listeners ??= Promise.all([
      this.admob.addListener(InterstitialAdPluginEvents.Showed, () => this.showing?.impression(undefined)),
      this.admob.addListener(InterstitialAdPluginEvents.Dismissed, () => this.showing?.dismissed()),
      this.admob.addListener(InterstitialAdPluginEvents.FailedToShow, (error) =>
        this.showing?.failedToShow(toAdError(error)),
      ),
    ]);
    return this.listeners;
  }
}

class CapacitorInterstitialAd implements InterstitialAd {
  private callbacks?: FullScreenCallbacks;
  private finished = false;
  private impressionRecorded = false;

  constructor(
    readonly adUnitId: string,
    private readonly owner: CapacitorMobileAds,
  ) {}

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  async show(): Promise<void> {
    try {
      await this.owner.showInterstitial(this);
    } catch (error) {
      // A refused show must still release the navigation the app holds for it.
      this.failedToShow(toAdError(error));
    }
  }

  /** The plugin frees its ad itself; there is nothing left to release. */
  async dispose(): Promise<void> {
    this.owner.finishShowing(this);
  }

  dismissed(): void {
    if (this.finish()) this.callbacks?.onDismissed(this);
  }

  failedToShow(error: AdError): void {
    if (this.finish()) this.callbacks?.onFailedToShow(this, error);
  }

  impression(adapterClassName: string | undefined): void {
    if (this.impressionRecorded) return;
    this.impressionRecorded = true;
    this.callbacks?.onImpression(this, adapterClassName);
  }

  toString(): string {
    return `InterstitialAd(${this.adUnitId})`;
  }

  private finish(): boolean {
    if (this.finished) return false;
    this.finished = true;
    this.owner.finishShowing(this);
    return true;
  }
}

class CapacitorNativeAd implements NativeAd {
  private state: 'new' | 'loading' | 'loaded' | 'failed' | 'disposed' = 'new';

  constructor(
    private readonly adId: string,
    private readonly request: NativeAdRequest,
    private readonly plugin: KestravNativeAdPlugin,
  ) {}

  async load(): Promise<void> {
    if (this.state !== 'new') return;
    this.state = 'loading';
    const { adUnitId, factoryId, customOptions, listener } = this.request;
    this.plugin.load({ adId: this.adId, adUnitId, factoryId, customOptions }).then(
      () => {
        if (this.state !== 'loading') return;
        this.state = 'loaded';
        listener.onLoaded(this);
      },
      (error) => {
        if (this.state !== 'loading') return;
        this.state = 'failed';
        listener.onFailed(this, toAdError(error));
      },
    );
  }

  async dispose(): Promise<void> {
    if (this.state === 'disposed' || this.state === 'new') {
      this.state = 'disposed';
      return;
    }
    this.state = 'disposed';
    await this.plugin.dispose({ adId: this.adId });
  }

  /** Keeps the host's view over `element` while it moves with the page. */
  attach(element: HTMLElement): () => void {
    const view = element.ownerDocument.defaultView;
    let frame: number | undefined;
    const send = (visible: boolean) => {
      const r = element.getBoundingClientRect();
      void this.plugin
        .setFrame({ adId: this.adId, x: r.left, y: r.top, width: r.width, height: r.height, visible })
        .catch(logFailure('Placing a native ad'));
    };
    const schedule = () => {
      if (frame !== undefined || !view) return;
      frame = view.requestAnimationFrame(() => {
        frame = undefined;
        send(true);
      });
    };
    send(true);
    const resize = view && 'ResizeObserver' in view ? new view.ResizeObserver(schedule) : undefined;
    resize?.observe(element);
    view?.addEventListener('scroll', schedule, true);
    view?.addEventListener('resize', schedule);
    return () => {
      if (frame !== undefined) view?.cancelAnimationFrame(frame);
      resize?.disconnect();
      view?.removeEventListener('scroll', schedule, true);
      view?.removeEventListener('resize', schedule);
      send(false);
    };
  }
}

export function createCapacitorMobileAds(): MobileAdsPort {
  return new CapacitorMobileAds(AdMob, registerPlugin<KestravNativeAdPlugin>('KestravNativeAd'));
}
