// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nativeTemplateStyle } from '../../ads/nativeAdStyle.ts';
import type { ColorScheme } from '../../definition/theme.ts';
import type { FullScreenCallbacks, InterstitialAd, NativeAd } from '../ads.ts';
import { TestAdNetwork, type TestAdNetworkSettings, testAdNetworkSettings } from './ads.ts';
// Loaded up front, so the network's lazy imports resolve at once.
import './nativeAdFactory.ts';
import './testDialogs.ts';
import './testInterstitialAd.ts';

/**
 * Matches what testAdNetworkSettings yields for an empty query, since the settings table below
 * expects this object both for "" and for values it does not accept. The tests also lean on its
 * numbers: advancing the clock by 300 ms ends a load because loadMs is 300 here.
 */
const defaults: TestAdNetworkSettings = { fill: true, initMs: 50, loadMs: 300, showFails: false };

beforeEach(() => {
  // Only the two timer functions the network uses are faked: setTimeout carries its latency and
  // clearTimeout backs dispose. Promises and dynamic imports still run for real, so the tests use
  // the async form of advancing, which also lets pending promise callbacks run.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
  // The dialog and button lookups search the whole document, so a dialog left by one test would be
  // found by the next.
  document.body.innerHTML = '';
});

describe('testAdNetworkSettings', () => {
  // The last row gives each parameter a value outside what it accepts ("maybe", -1, "sometimes"),
  // and each falls back to its own default instead of failing the page.
  it.each([
    ['', defaults],
    [
      '?ads=nofill&adsInitMs=0&adsLoadMs=5&adsShow=fail',
      { fill: false, initMs: 0, loadMs: 5, showFails: true },
    ],
    ['?ads=maybe&adsLoadMs=-1&adsShow=sometimes', defaults],
  ])('reads %j', (search, settings) => {
    expect(testAdNetworkSettings(search)).toEqual(settings);
  });
});

/** Loads one interstitial and records its full-screen events. */
async function loadInterstitial(settings: Partial<TestAdNetworkSettings> = {}) {
  const network = new TestAdNetwork({ settings: { ...defaults, ...settings } });
  // Filled in by the callbacks once the load timer fires, which is after this helper has returned.
  // Callers must advance the clock by loadMs first and then read outcome.ad; taking `ad` out of
  // the object straight away would give undefined.
  const outcome: { ad?: InterstitialAd; failed?: string } = {};
  network.loadInterstitial(
    'ca-app-pub-0000000000000000/1111111111',
    {},
    {
      onLoaded: (ad) => {
        outcome.ad = ad;
      },
      onFailed: (error) => {
        outcome.failed = error.message;
      },
    },
  );
  const events: string[] = [];
  // Returned but not attached: a test passes these to setFullScreenCallbacks before show(), and
  // the events then collect in the order they were reported.
  const callbacks: FullScreenCallbacks = {
    onDismissed: () => events.push('dismissed'),
    onImpression: (_ad, adapter) => events.push(`impression ${adapter}`),
    onFailedToShow: () => events.push('failed to show'),
  };
  return { network, outcome, events, callbacks };
}

const dialog = (name: string) => document.querySelector(`[role="dialog"][aria-label="${name}"]`);
/**
 * The text must match exactly, and the result is undefined when no such button is on the page.
 */
const button = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent === text);

describe('TestAdNetwork interstitials', () => {
  it('fills a load after the load latency', async () => {
    const { outcome } = await loadInterstitial({ loadMs: 300 });
    // Checks both sides of the latency: at 299 ms the timer has not fired, and the one millisecond
    // more reaches loadMs = 300. That last step also lets the ad's lazily imported code resolve
    // before onLoaded is called.
    await vi.advanceTimersByTimeAsync(299);
    expect(outcome.ad).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(String(outcome.ad)).toContain('ca-app-pub-0000000000000000/1111111111');
  });

  it('fails every load with ads=nofill', async () => {
    const { outcome } = await loadInterstitial({ fill: false });
    await vi.advanceTimersByTimeAsync(300);
    expect(outcome.ad).toBeUndefined();
    expect(outcome.failed).toMatch(/No fill/);
  });

  // Escape is dispatched on the document itself, so closing by key cannot depend on a particular
  // element receiving the event.
  it.each([
    ['the "Close ad" button', () => button('Close ad')!.click()],
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))],
  ])(
    'shows a modal test interstitial, records the impression, and dismisses on %s',
    async (_label, close) => {
      const { outcome, events, callbacks } = await loadInterstitial();
      await vi.advanceTimersByTimeAsync(300);
      const ad = outcome.ad!;
      ad.setFullScreenCallbacks(callbacks);
      await ad.show();

      const shown = dialog('Test interstitial ad')!;
      expect(shown.getAttribute('aria-modal')).toBe('true');
      expect(shown.textContent).toContain('Test ad');
      expect(document.activeElement).toBe(button('Close ad'));
      // The adapter in the event is the name the network hands to the ad it creates. The
      // impression is already recorded when show() resolves, before anything closes the dialog.
      expect(events).toEqual(['impression TestAdapter']);

      close();
      expect(dialog('Test interstitial ad')).toBeNull();
      expect(events).toEqual(['impression TestAdapter', 'dismissed']);
    },
  );

  it('keeps the rest of the page out of reach while the interstitial is up', async () => {
    // Stands for the app's own content beside the dialog; it has to become usable again as soon as
    // the ad closes, or the app would stay unresponsive.
    const app = document.createElement('main');
    document.body.append(app);
    const { outcome, callbacks } = await loadInterstitial();
    await vi.advanceTimersByTimeAsync(300);
    outcome.ad!.setFullScreenCallbacks(callbacks);
    await outcome.ad!.show();
    expect(app.inert).toBe(true);
    button('Close ad')!.click();
    expect(app.inert).toBe(false);
  });

  it.each([
    ['with adsShow=fail', { showFails: true }, 1],
    ['when shown a second time', {}, 2],
  ])('reports failed-to-show %s', async (_label, settings, shows) => {
    const { outcome, events, callbacks } = await loadInterstitial(settings);
    await vi.advanceTimersByTimeAsync(300);
    outcome.ad!.setFullScreenCallbacks(callbacks);
    // With one show the setting alone causes the failure. With two, the first show works and is
    // closed, and the second fails because an ad can be shown only once. The click is optional
    // since a failed show leaves no button to press.
    for (let i = 0; i < shows; i++) {
      await outcome.ad!.show();
      button('Close ad')?.click();
    }
    await vi.advanceTimersByTimeAsync(0);
    // Only the last event is compared, because the second row also records the impression and
    // dismissal of its first, successful show.
    expect(events.at(-1)).toBe('failed to show');
    expect(dialog('Test interstitial ad')).toBeNull();
  });

  it('reports failed-to-show when the dialog cannot open, so a held navigation is released', async () => {
    const network = new TestAdNetwork({
      settings: defaults,
      // Replaces the lazily loaded dialog with a presenter that rejects, as a failed code download
      // would.
      presentInterstitial: () => Promise.reject(new Error('chunk failed')),
    });
    let ad: InterstitialAd | undefined;
    network.loadInterstitial('u', {}, { onLoaded: (a) => (ad = a), onFailed: () => {} });
    await vi.advanceTimersByTimeAsync(300);
    const events: string[] = [];
    ad!.setFullScreenCallbacks({
      onDismissed: () => events.push('dismissed'),
      onImpression: () => events.push('impression'),
      onFailedToShow: () => events.push('failed to show'),
    });
    // show() must resolve even though the presenter rejected; the failure arrives through
    // onFailedToShow alone, with no impression and no dismissal.
    await ad!.show();
    expect(events).toEqual(['failed to show']);
  });
});

/**
 * Colours are 0xAARRGGBB numbers: 0xff212121 has 0x21 = 33 in each channel, hence the rgb(33, 33,
 * 33) expected below, and 0xff00796b gives rgb(0, 121, 107). The cast hides that only these three
 * roles are present, so a style that read another role would find undefined.
 */
const scheme = { onSurface: 0xff212121, secondary: 0xff00796b, onSecondary: 0xffffffff } as ColorScheme;

/**
 * Creates the ad without starting it: nothing is reported until the test calls load() and the
 * latency has passed.
 */
function requestNative(network: TestAdNetwork, factoryId = 'kestravNativeAd') {
  const events: string[] = [];
  const ad: NativeAd = network.createNativeAd({
    adUnitId: 'ca-app-pub-0000000000000000/2222222222',
    factoryId,
    customOptions: nativeTemplateStyle(scheme),
    request: {},
    listener: {
      onLoaded: () => events.push('loaded'),
      onFailed: (_ad, error) => events.push(`failed: ${error.message}`),
    },
  });
  return { ad, events };
}

describe('TestAdNetwork native ads', () => {
  it('draws the loaded test ad with the factory options and the "Test ad" label', async () => {
    const { ad, events } = requestNative(new TestAdNetwork({ settings: defaults }));
    // load() resolves once the timer is set, not once the ad has loaded, so the clock still has to
    // be advanced before the listener hears anything.
    await ad.load();
    await vi.advanceTimersByTimeAsync(300);
    expect(events).toEqual(['loaded']);

    const host = document.createElement('div');
    document.body.append(host);
    // Drawing works only in the loaded state; at other times attach() draws nothing and returns a
    // function that does nothing.
    const detach = ad.attach(host);
    const drawn = host.querySelector('[aria-label="Test ad"]')!;
    expect(drawn.textContent).toContain('Test ad');
    const headline = host.querySelector<HTMLElement>('[data-ad-element="headlineTextStyle"]')!;
    // 16 logical pixels, following the browser's font size.
    expect(headline.style.fontSize).toBe('1rem');
    expect(headline.style.color).toBe('rgb(33, 33, 33)');
    const cta = host.querySelector('button')!;
    expect(cta.style.background).toContain('rgb(0, 121, 107)');
    for (const key of ['advertiserTextStyle', 'bodyTextStyle', 'storeTextStyle', 'priceTextStyle']) {
      expect(host.querySelector(`[data-ad-element="${key}"]`)).not.toBeNull();
    }
    detach();
    expect(host.childElementCount).toBe(0);
  });

  // Registers the usual factory id with a loader that rejects, so the lookup succeeds and the
  // failure comes from fetching the code. The rows that pass undefined get the network's built-in
  // factories instead.
  const unreachable = new Map([['kestravNativeAd', () => Promise.reject(new Error('chunk unreachable'))]]);
  it.each([
    ['with ads=nofill', { ...defaults, fill: false }, 'kestravNativeAd', undefined, /No fill/],
    ['for an unknown factory', defaults, 'otherFactory', undefined, /No native ad factory "otherFactory"/],
    [
      "when the factory's drawing code cannot be loaded",
      defaults,
      'kestravNativeAd',
      unreachable,
      /drawing code could not be loaded: chunk unreachable/,
    ],
  ])('fails the load %s', async (_label, settings, factoryId, nativeAdFactories, message) => {
    const { ad, events } = requestNative(new TestAdNetwork({ settings, nativeAdFactories }), factoryId);
    await ad.load();
    await vi.advanceTimersByTimeAsync(300);
    // Exactly one event proves that a failure is reported once and that no "loaded" comes with it.
    expect(events).toHaveLength(1);
    expect(events[0]).toMatch(message);
  });

  it("fetches a factory's drawing code only for an ad that filled, and reports it loaded once drawable", async () => {
    let fetched = 0;
    // Holds the resolver of the pending fetch, set when the loader is called, so the test decides
    // when the drawing code arrives.
    let arrive: (factory: (element: HTMLElement) => () => void) => void = () => {};
    const nativeAdFactories = new Map([
      [
        'kestravNativeAd',
        () => {
          fetched++;
          return new Promise<(element: HTMLElement) => () => void>((resolve) => {
            arrive = resolve;
          });
        },
      ],
    ]);
    const empty = requestNative(
      new TestAdNetwork({ settings: { ...defaults, fill: false }, nativeAdFactories }),
    );
    await empty.ad.load();
    await vi.advanceTimersByTimeAsync(300);
    // The fill setting is checked before the loader is called, so an unfilled ad costs no
    // download.
    expect(fetched).toBe(0);

    const { ad, events } = requestNative(new TestAdNetwork({ settings: defaults, nativeAdFactories }));
    await ad.load();
    await vi.advanceTimersByTimeAsync(300);
    expect(fetched).toBe(1);
    // At 300 ms the fetch has begun but is still pending. The ad stays in its loading state and
    // reports nothing, because a listener told "loaded" may attach at once and needs the factory
    // to be there.
    expect(events).toEqual([]);
    arrive((element) => {
      element.textContent = 'drawn';
      return () => {
        element.textContent = '';
      };
    });
    // No time has to pass; the call lets the promise callbacks run that store the factory and
    // notify the listener.
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['loaded']);
    const host = document.createElement('div');
    ad.attach(host);
    expect(host.textContent).toBe('drawn');
  });

  it('reports nothing for an ad disposed while it loads', async () => {
    const { ad, events } = requestNative(new TestAdNetwork({ settings: defaults }));
    await ad.load();
    // Disposal comes before the 300 ms timer and clears it, so even 1000 ms later neither outcome
    // is reported.
    await ad.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(events).toEqual([]);
  });
});
