import {
  type AdapterStatus,
  type AdError,
  type AdRequest,
  type InterstitialLoadCallback,
  type MobileAdsPort,
  NATIVE_AD_FACTORY_ID,
  type NativeAd,
  type NativeAdRequest,
} from '../ads.ts';
import type { NativeAdFactory } from './nativeAdFactory.ts';
import { SystemBackInterceptors } from './systemBackInterceptors.ts';
import { createWebTestHooks, recordHook, type WebTestHooks } from './testHooks.ts';
import type { InterstitialPresenter } from './testInterstitialAd.ts';
import { webChoiceParam, webIntParam } from './urlParams.ts';

/** How the web target's test ad network behaves, from the page's query parameters. */
export interface TestAdNetworkSettings {
  /** `?ads=fill|nofill`: every load succeeds, or every load fails. */
  readonly fill: boolean;
  /** `?adsInitMs=<ms>`: how long the initialisation takes. */
  readonly initMs: number;
  /** `?adsLoadMs=<ms>`: how long each load takes. */
  readonly loadMs: number;
  /** `?adsShow=ok|fail`: showing an interstitial works, or reports failed-to-show. */
  readonly showFails: boolean;
}

export function testAdNetworkSettings(
  search: string = globalThis.location?.search ?? '',
): TestAdNetworkSettings {
  return {
    fill: webChoiceParam('ads', ['fill', 'nofill'], 'fill', search) === 'fill',
    initMs: webIntParam('adsInitMs', 50, search),
    loadMs: webIntParam('adsLoadMs', 300, search),
    showFails: webChoiceParam('adsShow', ['ok', 'fail'], 'ok', search) === 'fail',
  };
}

export const TEST_ADAPTER_NAME = 'TestAdapter';
const NO_FILL: AdError = { code: 3, message: 'No fill from the test ad network.' };

export type { InterstitialPresenter };

/** The test interstitial dialog, which takes the system back from `back` while it is up. */
export const testInterstitialDialog =
  (back: SystemBackInterceptors): InterstitialPresenter =>
  async (adUnitId, onClosed) => {
    const { openTestInterstitial } = await import('./testDialogs.ts');
    return openTestInterstitial({ adUnitId, onClosed, back });
  };

/**
 * The native ad factories of a network, by factory id, each as the loading of its drawing code: the
 * code is fetched when an ad of the factory has loaded, so none of it comes with the start-up code.
 */
export type NativeAdFactoryLoaders = ReadonlyMap<string, () => Promise<NativeAdFactory>>;

/** The web target's own: the "kestravNativeAd" test ad. */
const webNativeAdFactories: NativeAdFactoryLoaders = new Map([
  [NATIVE_AD_FACTORY_ID, () => import('./nativeAdFactory.ts').then((m) => m.drawTestNativeAd)],
]);

export interface TestAdNetworkOptions {
  readonly settings?: TestAdNetworkSettings;
  /** The test dialog (over a back list of its own) when not given. */
  readonly presentInterstitial?: InterstitialPresenter;
  readonly nativeAdFactories?: NativeAdFactoryLoaders;
  /** Where each native ad request is recorded (a record of its own when not given). */
  readonly hooks?: WebTestHooks;
}

/**
 * The web target's built-in test ad network: the Mobile Ads SDK's operations answered in the page,
 * with clearly labelled test ads.
 */
export class TestAdNetwork implements MobileAdsPort {
  private readonly settings: TestAdNetworkSettings;
  private readonly presentInterstitial: InterstitialPresenter;
  private readonly factories: NativeAdFactoryLoaders;
  private readonly hooks: WebTestHooks;
  private nextAdNumber = 1;

  constructor(options: TestAdNetworkOptions = {}) {
    this.settings = options.settings ?? testAdNetworkSettings();
    this.presentInterstitial =
      options.presentInterstitial ?? testInterstitialDialog(new SystemBackInterceptors());
    this.factories = options.nativeAdFactories ?? webNativeAdFactories;
    this.hooks = options.hooks ?? createWebTestHooks();
  }

  initialize(): Promise<ReadonlyMap<string, AdapterStatus>> {
    const { initMs } = this.settings;
    return new Promise((resolve) =>
      setTimeout(
        () =>
          resolve(
            new Map([
              [
                TEST_ADAPTER_NAME,
                { state: 'ready', description: 'Built-in test ad network', latency: initMs },
              ],
            ]),
          ),
        initMs,
      ),
    );
  }

  loadInterstitial(adUnitId: string, _request: AdRequest, callback: InterstitialLoadCallback): void {
    setTimeout(() => {
      if (!this.settings.fill) {
        callback.onFailed(NO_FILL);
        return;
      }
      // The filled ad's code comes with it: none of it is start-up code.
      const number = this.nextAdNumber++;
      import('./testInterstitialAd.ts').then(
        ({ TestInterstitialAd }) =>
          callback.onLoaded(
            new TestInterstitialAd(
              adUnitId,
              number,
              this.settings,
              this.presentInterstitial,
              TEST_ADAPTER_NAME,
            ),
          ),
        (error: unknown) =>
          callback.onFailed({
            code: 0,
            message: `The test interstitial's code could not be loaded: ${error instanceof Error ? error.message : String(error)}`,
          }),
      );
    }, this.settings.loadMs);
  }

  createNativeAd(request: NativeAdRequest): NativeAd {
    return new TestNativeAd(request, this.settings, this.factories.get(request.factoryId), this.hooks);
  }
}

class TestNativeAd implements NativeAd {
  private state: 'new' | 'loading' | 'loaded' | 'failed' | 'disposed' = 'new';
  private timer?: ReturnType<typeof setTimeout>;
  private factory?: NativeAdFactory;

  constructor(
    private readonly request: NativeAdRequest,
    private readonly settings: TestAdNetworkSettings,
    private readonly loadFactory: (() => Promise<NativeAdFactory>) | undefined,
    private readonly hooks: WebTestHooks,
  ) {}

  async load(): Promise<void> {
    if (this.state !== 'new') return;
    this.state = 'loading';
    const { hooks } = this;
    if (!Array.isArray(hooks.nativeAdRequests)) hooks.nativeAdRequests = [];
    recordHook(hooks.nativeAdRequests as string[], this.request.adUnitId);
    this.timer = setTimeout(() => {
      if (this.state !== 'loading') return;
      const { loadFactory } = this;
      if (!loadFactory) this.fail({ code: 0, message: `No native ad factory "${this.request.factoryId}".` });
      else if (!this.settings.fill) this.fail(NO_FILL);
      // A filled ad is reported loaded once it can be drawn at once.
      else
        loadFactory().then(
          (factory) => {
            if (this.state !== 'loading') return;
            this.factory = factory;
            this.state = 'loaded';
            this.request.listener.onLoaded(this);
          },
          (error: unknown) =>
            this.fail({
              code: 0,
              message: `The test ad's drawing code could not be loaded: ${error instanceof Error ? error.message : String(error)}`,
            }),
        );
    }, this.settings.loadMs);
  }

  private fail(error: AdError): void {
    if (this.state !== 'loading') return;
    this.state = 'failed';
    this.request.listener.onFailed(this, error);
  }

  async dispose(): Promise<void> {
    this.state = 'disposed';
    clearTimeout(this.timer);
  }

  attach(element: HTMLElement): () => void {
    if (this.state !== 'loaded' || !this.factory) return () => {};
    return this.factory(element, this.request.customOptions);
  }
}
