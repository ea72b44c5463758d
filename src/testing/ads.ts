/** Fake ports of the Mobile Ads SDK for the advertising tests. */
import type {
  AdapterStatus,
  AdError,
  FullScreenCallbacks,
  InterstitialAd,
  InterstitialLoadCallback,
  MobileAdsPort,
  NativeAd,
  NativeAdRequest,
} from '../platform/ads.ts';

/** An interstitial whose full-screen events the test fires. */
export class FakeInterstitialAd implements InterstitialAd {
  /**
   * Undefined until `setFullScreenCallbacks` runs; before that `dismiss`, `failToShow` and
   * `impression` do nothing.
   */
  callbacks?: FullScreenCallbacks;
  shown = 0;
  disposed = 0;
  constructor(readonly adUnitId: string) {}
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }
  /**
   * Only counts the call and resolves: no full-screen event follows until the test fires one.
   */
  async show(): Promise<void> {
    this.shown++;
  }
  async dispose(): Promise<void> {
    this.disposed++;
  }
  dismiss(): void {
    this.callbacks?.onDismissed(this);
  }
  failToShow(): void {
    this.callbacks?.onFailedToShow(this, { code: 1, message: 'show failed' });
  }
  impression(adapterClassName?: string): void {
    this.callbacks?.onImpression(this, adapterClassName);
  }
  toString(): string {
    return `FakeInterstitialAd(${this.adUnitId})`;
  }
}

interface LoadRequest {
  readonly adUnitId: string;
  readonly callback: InterstitialLoadCallback;
  /**
   * Set once by `answer`, so that `outstanding` passes over the request; it stays in
   * `loadRequests` and `loadsOf` still counts it.
   */
  answered: boolean;
}

export class FakeNativeAd implements NativeAd {
  loads = 0;
  disposed = 0;
  attachedTo: HTMLElement[] = [];
  constructor(readonly request: NativeAdRequest) {}
  async load(): Promise<void> {
    this.loads++;
  }
  async dispose(): Promise<void> {
    this.disposed++;
  }
  attach(element: HTMLElement): () => void {
    this.attachedTo.push(element);
    return () => {
      // Builds a new array, so a reference taken earlier keeps its contents. An element attached
      // twice is listed twice, and one detach removes both entries.
      this.attachedTo = this.attachedTo.filter((e) => e !== element);
    };
  }
  /**
   * Works whether or not `load` was called, and notifies the listener again on each call.
   */
  fill(): void {
    this.request.listener.onLoaded(this);
  }
  fail(error: AdError = { code: 3, message: 'no fill' }): void {
    this.request.listener.onFailed(this, error);
  }
}

/**
 * A Mobile Ads SDK whose interstitial loads stay outstanding until the test fills or fails them, or
 * which fills them at once when `autoFill` is set.
 */
export class FakeMobileAds implements MobileAdsPort {
  /** Every interstitial load request, in order. */
  readonly loadRequests: LoadRequest[] = [];
  readonly nativeAds: FakeNativeAd[] = [];
  readonly ads: FakeInterstitialAd[] = [];
  autoFill = false;
  initializeCalls = 0;
  /**
   * Replaceable by a test, for instance with a function whose promise rejects or stays pending.
   */
  initializeResult: () => Promise<ReadonlyMap<string, AdapterStatus>> = async () => new Map();

  initialize(): Promise<ReadonlyMap<string, AdapterStatus>> {
    this.initializeCalls++;
    return this.initializeResult();
  }

  loadInterstitial(adUnitId: string, _request: unknown, callback: InterstitialLoadCallback): void {
    const request = { adUnitId, callback, answered: false };
    this.loadRequests.push(request);
    // Runs the callback before `loadInterstitial` returns, so the caller must already be ready for
    // its ad.
    if (this.autoFill) this.answer(request).onLoaded();
  }

  loadsOf(adUnitId: string): number {
    return this.loadRequests.filter((r) => r.adUnitId === adUnitId).length;
  }

  /** Fills the oldest outstanding load (of `adUnitId`, when given). */
  fillNext(adUnitId?: string): FakeInterstitialAd {
    return this.answer(this.outstanding(adUnitId)).onLoaded();
  }

  failNext(adUnitId?: string): void {
    this.answer(this.outstanding(adUnitId)).onFailed();
  }

  createNativeAd(request: NativeAdRequest): NativeAd {
    const ad = new FakeNativeAd(request);
    this.nativeAds.push(ad);
    return ad;
  }

  /**
   * Finds the oldest unanswered request without marking it. With loads of A, B, A waiting, asking
   * for B gives the second and asking for none gives the first. Throws when nothing matches, so a
   * test that expected a load fails here.
   */
  private outstanding(adUnitId?: string): LoadRequest {
    const request = this.loadRequests.find(
      (r) => !r.answered && (adUnitId === undefined || r.adUnitId === adUnitId),
    );
    if (!request) throw new Error(`No outstanding load${adUnitId ? ` of ${adUnitId}` : ''}`);
    return request;
  }

  private answer(request: LoadRequest) {
    // Marked before either callback runs: one that starts another load, or fills the next, cannot
    // be handed this request again.
    request.answered = true;
    return {
      onLoaded: () => {
        const ad = new FakeInterstitialAd(request.adUnitId);
        // Recorded before the callback, which can therefore already find the ad in `ads`.
        this.ads.push(ad);
        request.callback.onLoaded(ad);
        return ad;
      },
      onFailed: () => request.callback.onFailed({ code: 3, message: 'No fill.' }),
    };
  }
}
