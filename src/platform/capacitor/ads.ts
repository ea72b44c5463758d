/*
 * Adapts the app's ad interfaces to two native plugins, one for start-up and interstitials and one
 * for native ads. Ids made here tie later plugin calls and events to the right ad object.
 * Interstitial events all arrive through one shared listener, which looks the ad up by id and lets
 * it turn the event into a callback. A native ad instead loads once, reports to its request's
 * listener, and sends the plugin its place on the page while attached to an element.
 */
import { registerPlugin } from '@capacitor/core';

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
} from '../ads.ts';
import type { DebugLog } from '../debugLog.ts';
import { nativeAdPlacement } from './nativeAdPlacement.ts';
import { pluginError } from './pluginError.ts';
import {
  INTERSTITIAL_EVENT,
  type InterstitialEvent,
  type KestravMobileAdsPlugin,
} from './plugins/mobileAds.ts';
import type { KestravNativeAdPlugin, NativeAdFrame } from './plugins/nativeAd.ts';

export const toAdError = (error: unknown): AdError => pluginError(error);

/** Mobile Ads over the host's plugins: interstitials and start-up, and native ads. */
export class CapacitorMobileAds implements MobileAdsPort {
  /**
   * Holds interstitials from a successful load until their dispose; an event whose id is not in
   * here is dropped.
   */
  private readonly interstitials = new Map<string, CapacitorInterstitialAd>();
  private listening?: Promise<unknown>;
  private nextInterstitialId = 1;
  private nextNativeId = 1;

  constructor(
    private readonly mobileAds: KestravMobileAdsPlugin,
    private readonly nativeAds: KestravNativeAdPlugin,
    private readonly debugLog: DebugLog,
  ) {}

  async initialize(): Promise<ReadonlyMap<string, AdapterStatus>> {
    const { adapters } = await this.mobileAds.initialize();
    // A missing adapter list gives an empty map, and of two adapters with the same name the later
    // one wins.
    return new Map(
      (adapters ?? []).map((a) => [
        a.name,
        { state: a.state, description: a.description, latency: a.latency },
      ]),
    );
  }

  loadInterstitial(adUnitId: string, _request: AdRequest, callback: InterstitialLoadCallback): void {
    const adId = `interstitial-${this.nextInterstitialId++}`;
    // The listener is registered before the load is requested, so an event for the ad cannot
    // arrive unheard. A failure of either step ends in onFailed.
    this.listen()
      .then(() => this.mobileAds.loadInterstitial({ adId, adUnitId }))
      .then(
        () => {
          const ad = new CapacitorInterstitialAd(adId, adUnitId, this.mobileAds, () =>
            this.interstitials.delete(adId),
          );
          // Stored before onLoaded runs, because that callback may show the ad at once and its
          // events must already find it.
          this.interstitials.set(adId, ad);
          callback.onLoaded(ad);
        },
        (error) => callback.onFailed(toAdError(error)),
      );
  }

  createNativeAd(request: NativeAdRequest): NativeAd {
    return new CapacitorNativeAd(`native-${this.nextNativeId++}`, request, this.nativeAds, this.debugLog);
  }

  private listen(): Promise<unknown> {
    // The promise is stored before it settles, so loads started together share one registration
    // and each event is handled once.
    this.listening ??= this.mobileAds.addListener(INTERSTITIAL_EVENT, (event) =>
      this.interstitials.get(event.adId)?.handle(event),
    );
    return this.listening;
  }
}

class CapacitorInterstitialAd implements InterstitialAd {
  private callbacks?: FullScreenCallbacks;
  /**
   * Set by whichever ending comes first; later endings then reach no callback.
   */
  private finished = false;
  private impressionRecorded = false;

  constructor(
    private readonly adId: string,
    readonly adUnitId: string,
    private readonly plugin: KestravMobileAdsPlugin,
    private readonly forget: () => void,
  ) {}

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  async show(): Promise<void> {
    try {
      await this.plugin.showInterstitial({ adId: this.adId });
    } catch (error) {
      // A refused show must still release the navigation the app holds for it.
      this.failedToShow(toAdError(error));
    }
  }

  async dispose(): Promise<void> {
    // Forgetting comes first, so events that arrive while the host disposes of the ad no longer
    // reach it.
    this.forget();
    await this.plugin.disposeInterstitial({ adId: this.adId });
  }

  handle(event: InterstitialEvent): void {
    switch (event.type) {
      case 'impression':
        this.impression(event.adapterClassName);
        break;
      case 'dismissed':
        if (this.finish()) this.callbacks?.onDismissed(this);
        break;
      case 'failedToShow':
        // An event without a code or message is reported with code 0 and an empty message.
        this.failedToShow({ code: Number(event.code ?? 0), message: String(event.message ?? '') });
        break;
      case 'showed':
        break;
    }
  }

  toString(): string {
    return `InterstitialAd(${this.adUnitId})`;
  }

  private failedToShow(error: AdError): void {
    // One failure can arrive twice, as a rejected show call and as an event; finish() lets only
    // the first through.
    if (this.finish()) this.callbacks?.onFailedToShow(this, error);
  }

  private impression(adapterClassName: string | undefined): void {
    // Repeated impression events for the same ad are ignored, so it is counted once.
    if (this.impressionRecorded) return;
    this.impressionRecorded = true;
    this.callbacks?.onImpression(this, adapterClassName);
  }

  /** Each ad ends once, by dismissal or by a failed show. */
  private finish(): boolean {
    if (this.finished) return false;
    this.finished = true;
    return true;
  }
}

class CapacitorNativeAd implements NativeAd {
  /**
   * Moves from new to loading, then to loaded or failed; dispose leads to disposed from any state,
   * and nothing leads out of it.
   */
  private state: 'new' | 'loading' | 'loaded' | 'failed' | 'disposed' = 'new';

  constructor(
    private readonly adId: string,
    private readonly request: NativeAdRequest,
    private readonly plugin: KestravNativeAdPlugin,
    private readonly debugLog: DebugLog,
  ) {}

  async load(): Promise<void> {
    if (this.state !== 'new') return;
    this.state = 'loading';
    const { adUnitId, factoryId, customOptions, listener } = this.request;
    // Not awaited: load() resolves once the request is under way, and the outcome goes to the
    // listener.
    this.plugin.load({ adId: this.adId, adUnitId, factoryId, customOptions }).then(
      () => {
        // An ad disposed of while loading stays silent when the answer comes.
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
    // In these states there is nothing to release at the host: either no load was requested or an
    // earlier dispose has already asked. Marking a new ad disposed also turns a later load() into
    // a no-op.
    if (this.state === 'disposed' || this.state === 'new') {
      this.state = 'disposed';
      return;
    }
    this.state = 'disposed';
    await this.plugin.dispose({ adId: this.adId });
  }

  /**
   * Keeps the host's view over `element`: its frame and visible part are sent again whenever they
   * may have changed (scrolling, resizing, a route covering or uncovering the screen, a modal
   * opening, an animation or transition ending), at most once a frame and only when they differ.
   */
  attach(element: HTMLElement): () => void {
    const view = element.ownerDocument.defaultView;
    // Id of the animation frame already requested, or undefined when none is pending.
    let frame: number | undefined;
    let lastSent = '';
    const send = (placement: NativeAdFrame) => {
      const key = JSON.stringify(placement);
      if (key === lastSent) return;
      lastSent = key;
      void this.plugin.setFrame(placement).catch(this.debugLog.failure('Placing a native ad'));
    };
    const measure = () => {
      const { frame: box, clip, visible } = nativeAdPlacement(element);
      send({ adId: this.adId, ...box, clip, visible });
    };
    const schedule = () => {
      // Several triggers before the next frame, say five scroll events, share a single
      // measurement.
      if (frame !== undefined || !view) return;
      frame = view.requestAnimationFrame(() => {
        frame = undefined;
        measure();
      });
    };
    // The first placement is sent at once rather than on the next frame.
    measure();
    if (!view) return () => {};
    const resize = 'ResizeObserver' in view ? new view.ResizeObserver(schedule) : undefined;
    resize?.observe(element);
    // Watches the whole document, since a change far from the element, such as an attribute on an
    // ancestor, can cover or move it.
    const mutations = new view.MutationObserver(schedule);
    mutations.observe(element.ownerDocument.documentElement, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['inert', 'aria-hidden', 'hidden', 'style', 'class', 'data-covered'],
    });
    const events = ['scroll', 'transitionend', 'animationend'] as const;
    // Scroll events of inner elements do not bubble, so the window listens in the capture phase to
    // see them.
    for (const name of events) view.addEventListener(name, schedule, true);
    view.addEventListener('resize', schedule);
    return () => {
      // A frame left pending would measure again after the detach and could bring the ad back.
      if (frame !== undefined) view.cancelAnimationFrame(frame);
      resize?.disconnect();
      mutations.disconnect();
      for (const name of events) view.removeEventListener(name, schedule, true);
      view.removeEventListener('resize', schedule);
      const { frame: box } = nativeAdPlacement(element);
      // Hides the ad by an empty clip and visible false while keeping its frame: a card at 6, 256
      // sized 348 by 174 is sent with a clip at 6, 256 sized 0 by 0.
      send({ adId: this.adId, ...box, clip: { ...box, width: 0, height: 0 }, visible: false });
    };
  }
}

export function createCapacitorMobileAds(debugLog: DebugLog): MobileAdsPort {
  return new CapacitorMobileAds(
    registerPlugin<KestravMobileAdsPlugin>('KestravMobileAds'),
    registerPlugin<KestravNativeAdPlugin>('KestravNativeAd'),
    debugLog,
  );
}
