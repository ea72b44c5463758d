// @vitest-environment happy-dom

import type { PluginListenerHandle } from '@capacitor/core';
import { InterstitialAdPluginEvents } from '@capacitor-community/admob';
import { describe, expect, it, vi } from 'vitest';
import type { FullScreenCallbacks, InterstitialAd, NativeAd } from '../ads.ts';
import {
  type AdMobInterstitialPlugin,
  CapacitorMobileAds,
  type KestravNativeAdPlugin,
  type NativeAdFrame,
} from './ads.ts';

/** The AdMob plugin as its native side behaves: one prepared interstitial, global events. */
class FakeAdMob implements AdMobInterstitialPlugin {
  readonly calls: string[] = [];
  readonly listeners = new Map<string, (data: never) => void>();
  failPrepare = false;
  failShow = false;
  async initialize() {
    this.calls.push('initialize');
  }
  async prepareInterstitial({ adId }: { adId: string }) {
    this.calls.push(`prepare ${adId}`);
    if (this.failPrepare) throw Object.assign(new Error('No fill.'), { code: '3' });
    return { adUnitId: adId };
  }
  async showInterstitial() {
    this.calls.push('show');
    if (this.failShow) throw new Error('No Interstitial can be shown.');
  }
  async addListener(eventName: string, listener: (data: never) => void): Promise<PluginListenerHandle> {
    this.listeners.set(eventName, listener);
    return { remove: async () => {} };
  }
  emit(eventName: InterstitialAdPluginEvents, data?: unknown) {
    this.listeners.get(eventName)?.(data as never);
  }
}

const noNativeAds: KestravNativeAdPlugin = {
  load: async () => {},
  dispose: async () => {},
  setFrame: async () => {},
};

async function loaded(admob: FakeAdMob, ads: CapacitorMobileAds, adUnitId: string) {
  let ad: InterstitialAd | undefined;
  let failure: string | undefined;
  ads.loadInterstitial(
    adUnitId,
    {},
    { onLoaded: (a) => (ad = a), onFailed: (e) => (failure = `${e.code} ${e.message}`) },
  );
  await vi.waitFor(() => expect(ad ?? failure).toBeDefined());
  const events: string[] = [];
  const callbacks: FullScreenCallbacks = {
    onDismissed: () => events.push('dismissed'),
    onImpression: (_a, adapter) => events.push(`impression ${adapter}`),
    onFailedToShow: (_a, e) => events.push(`failed to show: ${e.message}`),
  };
  ad?.setFullScreenCallbacks(callbacks);
  return { ad, failure, events, admob };
}

describe('CapacitorMobileAds interstitials', () => {
  it('initialises the SDK and reports no adapter statuses, which the plugin does not pass on', async () => {
    const admob = new FakeAdMob();
    expect(await new CapacitorMobileAds(admob, noNativeAds).initialize()).toEqual(new Map());
    expect(admob.calls).toEqual(['initialize']);
  });

  it('prepares, shows, and passes the shown and dismissed events to the ad on screen', async () => {
    const admob = new FakeAdMob();
    const ads = new CapacitorMobileAds(admob, noNativeAds);
    const { ad, events } = await loaded(admob, ads, 'unit-a');
    expect(String(ad)).toBe('InterstitialAd(unit-a)');
    expect([...admob.listeners.keys()].sort()).toEqual(
      [
        InterstitialAdPluginEvents.Dismissed,
        InterstitialAdPluginEvents.FailedToShow,
        InterstitialAdPluginEvents.Showed,
      ].sort(),
    );

    await ad!.show();
    admob.emit(InterstitialAdPluginEvents.Showed);
    admob.emit(InterstitialAdPluginEvents.Dismissed);
    admob.emit(InterstitialAdPluginEvents.Dismissed); // a stray repeat reaches nobody
    expect(admob.calls).toEqual(['prepare unit-a', 'show']);
    expect(events).toEqual(['impression undefined', 'dismissed']);
  });

  it('reports a failed preparation as a load failure with its code', async () => {
    const admob = new FakeAdMob();
    admob.failPrepare = true;
    const { ad, failure } = await loaded(admob, new CapacitorMobileAds(admob, noNativeAds), 'unit-a');
    expect(ad).toBeUndefined();
    expect(failure).toBe('3 No fill.');
  });

  it.each([
    ['the plugin refuses the show', (a: FakeAdMob) => (a.failShow = true), 'No Interstitial can be shown.'],
    [
      'the SDK reports the failure',
      (a: FakeAdMob) => {
        a.showInterstitial = async () =>
          a.emit(InterstitialAdPluginEvents.FailedToShow, { code: 1, message: 'busy' });
      },
      'busy',
    ],
  ])('reports failed-to-show once when %s', async (_label, arrange, message) => {
    const admob = new FakeAdMob();
    const { ad, events } = await loaded(admob, new CapacitorMobileAds(admob, noNativeAds), 'unit-a');
    arrange(admob);
    await ad!.show();
    admob.emit(InterstitialAdPluginEvents.Dismissed);
    expect(events).toEqual([`failed to show: ${message}`]);
  });

  it('fails to show an ad whose single plugin slot a later load of another unit took over', async () => {
    const admob = new FakeAdMob();
    const ads = new CapacitorMobileAds(admob, noNativeAds);
    const first = await loaded(admob, ads, 'unit-a');
    const second = await loaded(admob, ads, 'unit-b');
    await first.ad!.show();
    expect(first.events).toEqual(['failed to show: The interstitial of unit-a was replaced by a later load']);
    await second.ad!.show();
    admob.emit(InterstitialAdPluginEvents.Showed);
    expect(second.events).toEqual(['impression undefined']);
    expect(admob.calls.filter((c) => c === 'show')).toHaveLength(1);
  });
});

/** The host's native ad plugin; each load waits for the test's answer. */
function fakeNativePlugin() {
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
    const ads = new CapacitorMobileAds(new FakeAdMob(), host.plugin);
    const ok = nativeAd(ads);
    const bad = nativeAd(ads);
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
    host.answers.get('native-2')!.reject(new Error('No fill.'));
    await vi.waitFor(() => expect([...ok.events, ...bad.events]).toHaveLength(2));
    expect(ok.events).toEqual(['loaded']);
    expect(bad.events).toEqual(['failed No fill.']);
  });

  it('reports nothing for an ad disposed while it loads, and tells the host to free it', async () => {
    const host = fakeNativePlugin();
    const { ad, events } = nativeAd(new CapacitorMobileAds(new FakeAdMob(), host.plugin));
    await ad.load();
    await ad.dispose();
    host.answers.get('native-1')!.resolve();
    await Promise.resolve();
    expect(events).toEqual([]);
    expect(host.calls).toContainEqual({ dispose: 'native-1' });
  });

  it('lays the host view over the embedded element and hides it when detached', async () => {
    const host = fakeNativePlugin();
    const { ad } = nativeAd(new CapacitorMobileAds(new FakeAdMob(), host.plugin));
    await ad.load();
    host.answers.get('native-1')!.resolve();
    const element = document.createElement('div');
    element.getBoundingClientRect = () => ({ left: 6, top: 300, width: 348, height: 174 }) as DOMRect;
    const detach = ad.attach(element);
    expect(host.frames).toEqual([{ adId: 'native-1', x: 6, y: 300, width: 348, height: 174, visible: true }]);

    element.getBoundingClientRect = () => ({ left: 6, top: 120, width: 348, height: 174 }) as DOMRect;
    window.dispatchEvent(new Event('scroll'));
    await vi.waitFor(() => expect(host.frames.at(-1)).toMatchObject({ y: 120, visible: true }));

    detach();
    expect(host.frames.at(-1)).toMatchObject({ visible: false });
  });
});
