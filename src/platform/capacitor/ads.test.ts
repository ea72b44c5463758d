/*
 * Drives CapacitorMobileAds against in-memory plugins for interstitials and native ads. The load
 * id ties the two sides together: the interstitial fake keeps loaded ads under it and puts it on
 * each event, so an outcome can find its way back to the right ad. Interstitial tests load an ad,
 * attach callbacks, show it and close it from the host's side, while native tests hold each load
 * open until they settle it. One longer test puts the adapter under InterstitialManager and
 * NavigationService to cover the whole chain.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { InterstitialManager } from '../../ads/interstitialManager.ts';
import { interstitialAdUnit } from '../../definition/records.ts';
import { NavigationService } from '../../shell/navigationService.ts';
import { quietDebugLog } from '../../testing/debugLog.ts';
import { fixturePage } from '../../testing/fixtures.ts';
import { waitFor } from '../../testing/waitFor.ts';
import type { FullScreenCallbacks, InterstitialAd, NativeAd } from '../ads.ts';
import { CapacitorMobileAds } from './ads.ts';
import {
  type HostAdapterStatus,
  INTERSTITIAL_EVENT,
  type InterstitialEvent,
  type KestravMobileAdsPlugin,
} from './plugins/mobileAds.ts';
import type { KestravNativeAdPlugin, NativeAdFrame } from './plugins/nativeAd.ts';

const ADAPTER = 'com.google.ads.mediation.admob.AdMobAdapter';

/**
 * The host's Mobile Ads plugin as its native half behaves: every load id holds its own interstitial
 * until it is shown or disposed; a shown ad reports "showed" and "impression" at once and
 * "dismissed" when the user closes it (`close`).
 */
class FakeMobileAdsHost implements KestravMobileAdsPlugin {
  readonly calls: string[] = [];
  /**
   * Load id to ad unit. An entry stays while its ad is on screen and goes on close, failed show or
   * disposal.
   */
  readonly loaded = new Map<string, string>();
  onScreen?: string;
  noFill = new Set<string>();
  adapters: HostAdapterStatus[] = [];
  /**
   * Holds one listener; a second `addListener` would replace the first, so each test gives its
   * adapter a host of its own.
   */
  private listener?: (event: InterstitialEvent) => void;

  async initialize() {
    this.calls.push('initialize');
    return { adapters: this.adapters };
  }
  async loadInterstitial({ adId, adUnitId }: { adId: string; adUnitId: string }) {
    this.calls.push(`load ${adUnitId}`);
    // Plugin errors carry their code as a string, here '3', which the failed-load test expects
    // back in "3 No fill.".
    if (this.noFill.has(adUnitId)) throw Object.assign(new Error('No fill.'), { code: '3' });
    this.loaded.set(adId, adUnitId);
  }
  async showInterstitial({ adId }: { adId: string }) {
    const unit = this.loaded.get(adId);
    // Refuses an unknown id and also a second ad while one is on screen, so a test must call
    // `close` between two shows.
    if (!unit || this.onScreen) throw new Error(`No loaded interstitial ${adId} to show`);
    this.calls.push(`show ${unit}`);
    // Set before the events go out, and both events go out before the returned promise resolves,
    // so a listener already finds the ad on screen.
    this.onScreen = adId;
    this.emit({ adId, type: 'showed' });
    this.emit({ adId, type: 'impression', adapterClassName: ADAPTER });
  }
  async disposeInterstitial({ adId }: { adId: string }) {
    this.loaded.delete(adId);
  }
  async addListener(eventName: string, listener: (event: InterstitialEvent) => void) {
    // Subscribing under any other event name rejects here instead of leaving the test waiting for
    // events that never come.
    expect(eventName).toBe(INTERSTITIAL_EVENT);
    this.listener = listener;
    return { remove: async () => {} } as PluginListenerHandle;
  }
  close() {
    const adId = this.onScreen;
    if (!adId) throw new Error('no interstitial on screen');
    // The screen is freed before the event is sent, so a listener that shows another ad during the
    // dismissal is not refused.
    this.onScreen = undefined;
    this.loaded.delete(adId);
    this.emit({ adId, type: 'dismissed' });
  }
  /**
   * Needs no ad on screen. The id is dropped first, so a later `showInterstitial` for it is
   * refused as well.
   */
  failToShow(adId: string) {
    this.loaded.delete(adId);
    this.emit({ adId, type: 'failedToShow', code: 1, message: 'The ad has already been shown.' });
  }
  emit(event: InterstitialEvent) {
    this.listener?.(event);
  }
}

const noNativeAds: KestravNativeAdPlugin = {
  load: async () => {},
  dispose: async () => {},
  setFrame: async () => {},
};

/**
 * Loads one interstitial and records what its callbacks hear. After a failed load `ad` is
 * undefined, `failure` holds code and message, and `events` stays empty.
 */
async function loaded(ads: CapacitorMobileAds, adUnitId: string) {
  let ad: InterstitialAd | undefined;
  let failure: string | undefined;
  ads.loadInterstitial(
    adUnitId,
    {},
    { onLoaded: (a) => (ad = a), onFailed: (e) => (failure = `${e.code} ${e.message}`) },
  );
  // Either outcome ends the wait, so a failed load reaches the caller as a value and not as a
  // timeout.
  await waitFor(() => expect(ad ?? failure).toBeDefined());
  const events: string[] = [];
  const callbacks: FullScreenCallbacks = {
    onDismissed: () => events.push('dismissed'),
    onImpression: (_a, adapter) => events.push(`impression ${adapter}`),
    onFailedToShow: (_a, e) => events.push(`failed to show: ${e.message}`),
  };
  ad?.setFullScreenCallbacks(callbacks);
  return { ad, failure, events };
}

describe('CapacitorMobileAds start-up', () => {
  it('answers when the host has started the SDK, with the adapters in the host’s order', async () => {
    const host = new FakeMobileAdsHost();
    host.adapters = [
      { name: ADAPTER, state: 'ready', description: 'Ready', latency: 12 },
      { name: 'com.example.Other', state: 'notReady', description: 'Timeout', latency: 3000 },
    ];
    const statuses = await new CapacitorMobileAds(host, noNativeAds, quietDebugLog()).initialize();
    // Spreading the map into an array makes the order count: the same statuses in another order
    // would fail. The name becomes the key and is left out of the value.
    expect([...statuses]).toEqual([
      [ADAPTER, { state: 'ready', description: 'Ready', latency: 12 }],
      ['com.example.Other', { state: 'notReady', description: 'Timeout', latency: 3000 }],
    ]);
  });
});

describe('CapacitorMobileAds interstitials', () => {
  it('shows the ad it loaded and passes its impression (with the adapter) and dismissal on', async () => {
    const host = new FakeMobileAdsHost();
    const { ad, events } = await loaded(new CapacitorMobileAds(host, noNativeAds, quietDebugLog()), 'unit-a');
    expect(String(ad)).toBe('InterstitialAd(unit-a)');
    await ad!.show();
    host.close();
    host.emit({ adId: 'interstitial-1', type: 'dismissed' }); // a stray repeat reaches nobody
    expect(events).toEqual([`impression ${ADAPTER}`, 'dismissed']);
  });

  it('keeps one loaded interstitial per unit: loading another unit takes nothing away', async () => {
    const host = new FakeMobileAdsHost();
    const ads = new CapacitorMobileAds(host, noNativeAds, quietDebugLog());
    const a = await loaded(ads, 'unit-a');
    const b = await loaded(ads, 'unit-b');
    await a.ad!.show();
    host.close();
    await b.ad!.show();
    host.close();
    // The exact list also shows that neither showing nor closing an ad made the adapter load
    // another by itself.
    expect(host.calls).toEqual(['load unit-a', 'load unit-b', 'show unit-a', 'show unit-b']);
    expect(a.events).toEqual([`impression ${ADAPTER}`, 'dismissed']);
    expect(b.events).toEqual([`impression ${ADAPTER}`, 'dismissed']);
  });

  it('reports a failed load with the SDK’s code', async () => {
    const host = new FakeMobileAdsHost();
    host.noFill.add('unit-a');
    const { ad, failure } = await loaded(
      new CapacitorMobileAds(host, noNativeAds, quietDebugLog()),
      'unit-a',
    );
    expect(ad).toBeUndefined();
    expect(failure).toBe('3 No fill.');
  });

  it.each([
    ['the host refuses the show', (host: FakeMobileAdsHost) => host.loaded.clear(), 'No loaded interstitial'],
    [
      'the SDK reports the failure',
      (host: FakeMobileAdsHost) => host.failToShow('interstitial-1'),
      'The ad has already been shown.',
    ],
  ])('reports failed-to-show once when %s', async (_label, arrange, message) => {
    const host = new FakeMobileAdsHost();
    const { ad, events } = await loaded(new CapacitorMobileAds(host, noNativeAds, quietDebugLog()), 'unit-a');
    // In the first case this only empties the host, and the failure comes from the refused `show`.
    // In the second it sends a failure event, and the `show` that follows is refused too, yet one
    // report is expected.
    arrange(host);
    await ad!.show();
    // A dismissal arriving after the failure must not add a second outcome for the same ad.
    host.emit({ adId: 'interstitial-1', type: 'dismissed' });
    expect(events).toHaveLength(1);
    expect(events[0]).toContain(`failed to show: ${message}`);
  });

  it('with two units, shows an interstitial at every navigation the minimum gap allows, alternating', async () => {
    const host = new FakeMobileAdsHost();
    let now = Date.UTC(2024, 0, 1);
    const impressions: string[] = [];
    // Manager and navigation service share this log, so the list can hold other event names and is
    // filtered before the impressions are counted.
    const logEvent = (name: string) => void impressions.push(name);
    const manager = new InterstitialManager({
      ads: new CapacitorMobileAds(host, noNativeAds, quietDebugLog()),
      adSettings: { value: { interstitialsAllowed: true, minimumGap: 60_000 } },
      impressionReports: { reportInterstitialImpression: async () => {} },
      // Reads the variable at each call, so the test moves time by changing `now` and needs no
      // fake timers.
      clock: () => now,
      debugLog: quietDebugLog(),
      logEvent,
    });
    manager.addUnits(['unit-a', 'unit-b'].map(interstitialAdUnit));
    manager.loadUnits();
    const units = manager.unitStates;
    const service = new NavigationService({ logEvent, captureException: async () => {} });
    service.addListener(manager);
    // Navigation starts only when both units hold an ad; otherwise the order of shows would depend
    // on which load finished first.
    await waitFor(() => expect(units.every((u) => u.loaded)).toBe(true));

    const shown: string[] = [];
    for (let navigation = 0; navigation < 6; navigation++) {
      // 61 seconds is just over the 60-second minimum gap, so the gap holds back none of the six
      // navigations.
      now += 61_000;
      let opened = false;
      // The callback stands for opening the page. It is held back while the interstitial is up and
      // has run by the time `close` returns.
      await service.run(fixturePage('/page-1'), () => {
        opened = true;
      });
      expect(host.onScreen).toBeDefined();
      expect(opened).toBe(false);
      // The unit has to be read before `close`, which deletes the id from `loaded`.
      shown.push(host.loaded.get(host.onScreen!)!);
      host.close();
      expect(opened).toBe(true);
      // The dismissed unit loads its next ad at once; the next navigation finds both loaded.
      await waitFor(() => expect(units.every((u) => u.loaded)).toBe(true));
    }
    expect(shown).toEqual(['unit-a', 'unit-b', 'unit-a', 'unit-b', 'unit-a', 'unit-b']);
    expect(impressions.filter((e) => e === 'v3-imp-interstitial-ad')).toHaveLength(6);

    // Within the minimum gap the navigation proceeds at once.
    now += 1_000;
    // The clock is now 1 second past the last show, well inside the 60 seconds, so the page opens
    // without an ad although both units are loaded.
    let opened = false;
    await service.run(fixturePage('/page-1'), () => {
      opened = true;
    });
    expect(opened).toBe(true);
    expect(host.onScreen).toBeUndefined();
  });
});

/** The host's native ad plugin; each load waits for the test's answer. */
function fakeNativePlugin() {
  // Filled when the plugin's `load` is called, so a test can settle an id only after it has loaded
  // that ad.
  const answers = new Map<string, { resolve: () => void; reject: (e: unknown) => void }>();
  const calls: unknown[] = [];
  const frames: NativeAdFrame[] = [];
  const plugin: KestravNativeAdPlugin = {
    load: (options) => {
      calls.push({ load: options });
      return new Promise((resolve, reject) => answers.set(options.adId, { resolve, reject }));
    },
    dispose: async (options) => {
      calls.push({ dispose: options.adId });
    },
    setFrame: async (frame) => {
      frames.push(frame);
    },
  };
  return { plugin, answers, calls, frames };
}

/**
 * Creates an unloaded native ad with fixed options and records its outcomes; the caller starts the
 * load.
 */
function nativeAd(ads: CapacitorMobileAds) {
  const events: string[] = [];
  const ad: NativeAd = ads.createNativeAd({
    adUnitId: 'native-unit',
    factoryId: 'kestravNativeAd',
    customOptions: { headlineTextStyle: { fontSize: 16, color: '#ff000000' } },
    request: {},
    listener: {
      onLoaded: () => events.push('loaded'),
      onFailed: (_a, e) => events.push(`failed ${e.message}`),
    },
  });
  return { ad, events };
}

describe('CapacitorMobileAds native ads', () => {
  it('loads through the host factory and reports the outcome', async () => {
    const host = fakeNativePlugin();
    const ads = new CapacitorMobileAds(new FakeMobileAdsHost(), host.plugin, quietDebugLog());
    const ok = nativeAd(ads);
    const bad = nativeAd(ads);
    // Both awaits finish while the host's answers are still open, so `load` resolves once the
    // request is under way and the outcome comes only through the listener.
    await ok.ad.load();
    await bad.ad.load();
    expect(host.calls).toEqual([
      {
        load: {
          adId: 'native-1',
          adUnitId: 'native-unit',
          factoryId: 'kestravNativeAd',
          customOptions: { headlineTextStyle: { fontSize: 16, color: '#ff000000' } },
        },
      },
      { load: expect.objectContaining({ adId: 'native-2' }) },
    ]);
    host.answers.get('native-1')!.resolve();
    // The two loads overlap and end differently, and the separate event lists show that each
    // answer reaches its own ad.
    host.answers.get('native-2')!.reject(new Error('No fill.'));
    await waitFor(() => expect([...ok.events, ...bad.events]).toHaveLength(2));
    expect(ok.events).toEqual(['loaded']);
    expect(bad.events).toEqual(['failed No fill.']);
  });

  it('reports nothing for an ad disposed while it loads, and tells the host to free it', async () => {
    const host = fakeNativePlugin();
    const { ad, events } = nativeAd(
      new CapacitorMobileAds(new FakeMobileAdsHost(), host.plugin, quietDebugLog()),
    );
    await ad.load();
    // Disposal falls between the request and the host's answer, which then arrives for an ad
    // nobody holds any more.
    await ad.dispose();
    host.answers.get('native-1')!.resolve();
    // Reactions attached directly to the host's promise run before this line continues, so a
    // report made there would already be in `events`.
    await Promise.resolve();
    expect(events).toEqual([]);
    expect(host.calls).toContainEqual({ dispose: 'native-1' });
  });
});
