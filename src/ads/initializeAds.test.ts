import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type AppConfig,
  type BannerAdUnit,
  bannerAdUnit,
  type EventEndpoint,
  interstitialAdUnit,
  nativeAdUnit,
} from '../definition/records.ts';
import type { AdapterStatus } from '../platform/ads.ts';
import type { NavigationListener } from '../shell/navigationService.ts';
import type { CrashHint } from '../telemetry/crashReporting.ts';
import type { RemoteAdSettingsValue } from '../telemetry/remoteAdSettings.ts';
import { FakeMobileAds } from '../testing/ads.ts';
import { quietDebugLog, recordingDebugLog } from '../testing/debugLog.ts';
import { BannerAdRegistry } from './bannerAdRegistry.ts';
import { initializeAds } from './initializeAds.ts';
import { NativeAdRegistry } from './nativeAdRegistry.ts';

const endpoint: EventEndpoint = {
  baseUrl: 'https://events.example.com',
  appKey: 'k',
  signingKey: 's',
  enabled: true,
};

/**
 * Fills in only the endpoint and the three unit lists, hence the cast. A kind left out becomes an
 * empty list, which makes the set-up skip that kind's branch; `banner: 2` calls `bannerAdUnit`
 * twice.
 */
function appConfig(units: { native?: string[]; interstitial?: string[]; banner?: number } = {}): AppConfig {
  return {
    eventEndpoint: endpoint,
    nativeAdUnits: (units.native ?? []).map(nativeAdUnit),
    interstitialAdUnits: (units.interstitial ?? []).map(interstitialAdUnit),
    bannerAdUnits: Array.from({ length: units.banner ?? 0 }, bannerAdUnit),
  } as unknown as AppConfig;
}

const sampleUnits = { native: ['native-1'], interstitial: ['inter-1'] };

/** Collaborators that record, in one list, the steps the set-up takes. */
function collaborators(
  options: {
    /**
     * An Error here is thrown by the device call instead of being returned as a level.
     */
    apiLevel?: number | Error;
    consent?: () => Promise<void>;
    /** A launch ping's gap, answered as the event service is made or while consent runs. */
    earlyAnswer?: { at: 'creation' | 'consent'; minimumGap: number };
  } = {},
) {
  const steps: string[] = [];
  const ads = new FakeMobileAds();
  const listeners: NavigationListener[] = [];
  const captured: { error: unknown; hint: CrashHint }[] = [];
  const sink: string[] = [];
  const { log: debugLog, lines: console } = recordingDebugLog();
  // The fake's own answer is kept and wrapped so that the call also leaves a step. A test that
  // assigns `initializeResult` again drops this wrapper and its 'sdk initialise' entry.
  const originalInitialize = ads.initializeResult;
  ads.initializeResult = () => {
    steps.push('sdk initialise');
    return originalInitialize();
  };
  const eventService = {
    adSettings: undefined as RemoteAdSettingsValue | undefined,
    reportInterstitialImpression: async () => {},
  };
  // Acts only at the moment the test chose, and changes the gap alone, so the other settings
  // survive as they would with a partial answer.
  const answer = (at: 'creation' | 'consent') => {
    const settings = eventService.adSettings;
    const early = options.earlyAnswer;
    if (settings && early?.at === at) settings.set({ ...settings.value, minimumGap: early.minimumGap });
  };
  const deps = {
    createEventService: (adSettings: RemoteAdSettingsValue, given: EventEndpoint) => {
      // The gap is read while the service is being made, so the text shows the initial value and
      // not a later one.
      steps.push(`event service (gap ${adSettings.value.minimumGap}, ${given.baseUrl})`);
      // Has to come before the 'creation' answer, which does nothing while the settings are still
      // undefined.
      eventService.adSettings = adSettings;
      answer('creation');
      return eventService;
    },
    device: {
      androidApiLevel: async () => {
        steps.push('api level');
        // Only a missing option becomes 34; -1 is passed on as given, which the unknown-level case
        // relies on.
        const level = options.apiLevel ?? 34;
        if (level instanceof Error) throw level;
        return level;
      },
    },
    consentFlow: {
      run: async () => {
        steps.push('consent');
        answer('consent');
        await options.consent?.();
      },
    },
    ads,
    navigationService: {
      addListener: (listener: NavigationListener) => {
        steps.push('listener');
        listeners.push(listener);
      },
    },
    nativeAdRegistry: new NativeAdRegistry(),
    bannerAdRegistry: new BannerAdRegistry(quietDebugLog()),
    // Resolves after recording, so the set-up's error branch goes on to write the text to
    // `logSink`.
    captureException: async (error: unknown, hint: CrashHint) => {
      captured.push({ error, hint });
    },
    logSink: (text: string) => sink.push(text),
    logEvent: () => {},
    debugLog,
  };
  return { deps, steps, ads, listeners, captured, sink, console, eventService };
}

beforeEach(() => {
  // Installed before the set-up runs, because its timeout must be created on the fake clock for
  // `advanceTimersByTimeAsync` to reach it.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('initializeAds', () => {
  it('takes its steps in order and leaves the units with their owners', async () => {
    const config = appConfig(sampleUnits);
    const c = collaborators();
    const setup = await initializeAds(config, c.deps);

    // The whole list is compared, so an extra, missing or swapped step fails. Registering native
    // units leaves no entry and is checked through the registry below.
    expect(c.steps).toEqual([
      'event service (gap 0, https://events.example.com)',
      'api level',
      'consent',
      'sdk initialise',
      'listener',
    ]);
    expect(c.deps.nativeAdRegistry.units).toEqual(config.nativeAdUnits);
    const manager = setup.interstitialManager!;
    expect(c.listeners).toEqual([manager]);
    expect(manager.units).toEqual(config.interstitialAdUnits);
    // The initial gap of 0 has become 60,000, while `interstitialsAllowed` keeps its initial
    // value.
    expect(setup.adSettings.value).toEqual({ interstitialsAllowed: true, minimumGap: 60_000 });
    // Identity matters here: the event service writes into this object and the manager reads it,
    // so a copy would cut later pings off from the manager.
    expect(c.eventService.adSettings).toBe(setup.adSettings);
    const [state] = manager.unitStates;
    expect(state.unit).toBe(config.interstitialAdUnits[0]);
    // The set-up starts the first load but does not wait for it: one request is out and still
    // unanswered.
    expect(state.loading).toBe(true);
    expect(c.ads.loadsOf('inter-1')).toBe(1);
    expect(setup.eventService).toBe(c.eventService);
    expect(c.captured).toEqual([]);
  });

  it.each([
    ['as the event service is made', 'creation'],
    ['while consent runs', 'consent'],
  ] as const)('replaces the gap of a ping answered %s by the default 60 s', async (_label, at) => {
    // Both moments come before the interstitial step, so the gap goes from 0 to 5,000 and is then
    // overwritten with 60,000.
    const c = collaborators({ earlyAnswer: { at, minimumGap: 5000 } });
    const setup = await initializeAds(appConfig(sampleUnits), c.deps);
    expect(setup.adSettings.value.minimumGap).toBe(60_000);
    // The next ping's gap holds.
    setup.adSettings.set({ ...setup.adSettings.value, minimumGap: 5000 });
    expect(setup.adSettings.value.minimumGap).toBe(5000);
  });

  // The test is `level < 20`, so 19 stops the set-up, and -1 does too: an unknown level counts as
  // too old.
  it.each([
    ['API level 19', 19],
    ['an unknown API level', -1],
  ])('on %s runs no consent, initialises no SDK and registers nothing', async (_label, apiLevel) => {
    const config = appConfig(sampleUnits);
    const c = collaborators({ apiLevel });
    const setup = await initializeAds(config, c.deps);
    expect(c.steps).toEqual(['event service (gap 0, https://events.example.com)', 'api level']);
    expect(c.ads.initializeCalls).toBe(0);
    expect(c.ads.loadRequests).toEqual([]);
    expect(c.deps.nativeAdRegistry.units).toEqual([]);
    // The manager is made before the level is read, so it exists even on this early return, only
    // without units.
    expect(setup.interstitialManager?.units).toEqual([]);
    expect(setup.eventService).toBe(c.eventService); // the launch ping still goes out
  });

  // The boundary case: 20 < 20 is false, so the lowest allowed level goes through.
  it('with API level 20 sets the ads up', async () => {
    const c = collaborators({ apiLevel: 20 });
    await initializeAds(appConfig(sampleUnits), c.deps);
    expect(c.ads.initializeCalls).toBe(1);
  });

  // Consent and SDK initialisation sit behind the count of all units together, so one unit of any
  // kind would be enough to start both.
  it('runs no consent flow and initialises no SDK when the app has no ad units', async () => {
    const c = collaborators();
    await initializeAds(appConfig(), c.deps);
    expect(c.steps).not.toContain('consent');
    expect(c.ads.initializeCalls).toBe(0);
    expect(c.listeners).toEqual([]);
  });

  it('gives up waiting for a 5-second SDK initialisation after 3 seconds and goes on', async () => {
    const c = collaborators();
    // Assigned inside the promise executor, which runs only when the set-up calls `initialize`;
    // the `!` covers the time until then.
    let finish!: (statuses: ReadonlyMap<string, AdapterStatus>) => void;
    c.ads.initializeResult = () => new Promise((resolve) => (finish = resolve));
    const config = appConfig(sampleUnits);
    // A flag instead of an await: the set-up cannot finish until the fake clock moves, so awaiting
    // it here would hang.
    let done = false;
    const running = initializeAds(config, c.deps).then(() => (done = true));

    // One millisecond short of the 3,000 ms limit, so the set-up must still be waiting and nothing
    // may be logged yet.
    await vi.advanceTimersByTimeAsync(2999);
    expect(done).toBe(false);
    expect(c.console).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await running;
    expect(c.console).toEqual([':::Admob initialize timeout:::']);
    expect(c.deps.nativeAdRegistry.units).toHaveLength(1);
    expect(c.ads.loadsOf('inter-1')).toBe(1);

    // The late answer changes nothing.
    finish(new Map([['late', { state: 'ready', description: 'late', latency: 5000 }]]));
    // The race was settled by the timeout, so the late map is ignored and no adapter lines are
    // added. The clock now stands at 3,000 + 2,000 = 5,000 ms.
    await vi.advanceTimersByTimeAsync(2000);
    expect(c.console).toEqual([':::Admob initialize timeout:::']);
  });

  it('logs a failing SDK initialisation as a timeout and goes on', async () => {
    const c = collaborators();
    // The rejection is caught around the race and never reaches the set-up's own error branch,
    // which is why nothing is captured and the listener is still added.
    c.ads.initializeResult = () => Promise.reject(new Error('no SDK'));
    await initializeAds(appConfig(sampleUnits), c.deps);
    expect(c.console).toEqual([':::Admob initialize timeout:::']);
    expect(c.listeners).toHaveLength(1);
    expect(c.captured).toEqual([]);
  });

  it('logs a header line and a name::description line per adapter, in the SDK order', async () => {
    const c = collaborators();
    // A Map iterates in insertion order, which gives the order of the lines. An adapter that is
    // not ready is logged like any other, since only its description is read.
    c.ads.initializeResult = async () =>
      new Map<string, AdapterStatus>([
        ['com.google.android.gms.ads.MobileAds', { state: 'ready', description: 'Ready', latency: 12 }],
        ['com.example.MediationAdapter', { state: 'notReady', description: 'Timeout', latency: 30 }],
      ]);
    await initializeAds(appConfig(sampleUnits), c.deps);
    expect(c.console).toEqual([
      ':::Admob adapters:::',
      'com.google.android.gms.ads.MobileAds::Ready',
      ':::Admob adapters:::',
      'com.example.MediationAdapter::Timeout',
    ]);
  });

  it('registers banner units after the interstitial manager and starts each', async () => {
    const c = collaborators();
    const config = appConfig({ ...sampleUnits, banner: 2 });
    const started: BannerAdUnit[] = [];
    // The third argument stands in for the starting of a unit, so the test sees which units were
    // started, and in what order, without a banner SDK.
    const bannerAdRegistry = new BannerAdRegistry(quietDebugLog(), undefined, async (unit) => {
      started.push(unit);
    });
    const setup = await initializeAds(config, { ...c.deps, bannerAdRegistry });
    // Listener order follows the order of the set-up's branches: interstitials first, then
    // banners.
    expect(c.listeners).toEqual([setup.interstitialManager, bannerAdRegistry]);
    expect(bannerAdRegistry.units).toEqual(config.bannerAdUnits);
    expect(started).toEqual(config.bannerAdUnits);
  });

  // Both errors arise before the SDK step and before any unit is registered, so the two cases
  // leave the same empty state behind.
  it.each([
    ['the device information fails', { apiLevel: new Error('device gone') }, 'Error: device gone'],
    [
      'the host does not answer the consent channel',
      { consent: () => Promise.reject(new Error('No host channel ump_outdate')) },
      'Error: No host channel ump_outdate',
    ],
  ])('when %s, reports the error, skips the rest and completes', async (_label, options, text) => {
    const c = collaborators(options);
    const config = appConfig(sampleUnits);
    const setup = await initializeAds(config, c.deps);
    expect(c.captured).toHaveLength(1);
    expect(c.captured[0].error).toBeInstanceOf(Error);
    // The hint and the log line carry the same text, `String(error)`, which puts 'Error: ' in
    // front of the message.
    expect(c.captured[0].hint).toEqual({ 'Exception in ads initialization: ': text });
    expect(c.sink).toEqual([text]);
    expect(c.ads.initializeCalls).toBe(0);
    expect(c.deps.nativeAdRegistry.units).toEqual([]);
    expect(setup.interstitialManager?.units).toEqual([]);
    expect(c.listeners).toEqual([]);
  });

  it('keeps what it registered before a failing step', async () => {
    const c = collaborators();
    // The listener is added after the native units are registered and after the manager has its
    // own units, but before the first load. The throw therefore keeps both registrations and skips
    // the loads.
    c.deps.navigationService.addListener = () => {
      throw new Error('listener refused');
    };
    const config = appConfig(sampleUnits);
    await initializeAds(config, c.deps);
    expect(c.deps.nativeAdRegistry.units).toEqual(config.nativeAdUnits);
    expect(c.ads.loadRequests).toEqual([]); // the interstitial's first load came after the failure
    expect(c.sink).toEqual(['Error: listener refused']);
  });
});
