import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { InterstitialManager } from '../../src/ads/interstitialManager.ts';
import { ObservableValue } from '../../src/core/observable.ts';
import { loadApp } from '../../src/definition/loadApp.ts';
import { type AppConfig, isCustomPageActivity } from '../../src/definition/records.ts';
import type { FullScreenCallbacks, InterstitialAd, MobileAdsPort } from '../../src/platform/ads.ts';
import { DebugLog } from '../../src/platform/debugLog.ts';
import { EventService } from '../../src/telemetry/eventService.ts';
import { INITIAL_REMOTE_AD_SETTINGS, type RemoteAdSettings } from '../../src/telemetry/remoteAdSettings.ts';
import { median } from './stats.ts';

/**
 * Costs of two services, run in this Node process (the browser gives the bench no handle on them):
 * the interstitial check the navigation gate runs before every move, and one ping of the event
 * service with its HTTP client answered in-process. Figures are microseconds per call at full speed.
 */
export interface MicroFigures {
  readonly interstitialCheckUs: {
    /** The minimum gap since the last interstitial has not passed: the usual answer. */
    readonly withinGap: number;
    /** An ad is loaded and shown (the fake SDK dismisses it at once and loads the next). */
    readonly showsAd: number;
    /** No ad could be loaded (the unit is in its back-off). */
    readonly noAdLoaded: number;
  };
  readonly pingUs: number;
}

function loadConfig(appDir: string): AppConfig {
  const text = readFileSync(join(appDir, 'app.json'), 'utf8');
  const result = loadApp(
    text,
    (path) => existsSync(join(appDir, path)) && statSync(join(appDir, path)).isFile(),
  );
  if (!result.ok) throw new Error(`${appDir} is not a valid app`);
  return result.app.config;
}

/** Microseconds per awaited call: the median over batches after a warm-up batch. */
async function timePerCall(
  call: () => Promise<unknown>,
  callsPerBatch: number,
  batches: number,
): Promise<number> {
  const perBatch: number[] = [];
  for (let b = 0; b <= batches; b++) {
    const start = process.hrtime.bigint();
    for (let i = 0; i < callsPerBatch; i++) await call();
    const elapsed = Number(process.hrtime.bigint() - start) / 1000;
    if (b > 0) perBatch.push(elapsed / callsPerBatch);
  }
  return median(perBatch)!;
}

/** A test SDK that answers every load at once, and dismisses every shown ad at once. */
function instantAds(fill: boolean): MobileAdsPort {
  return {
    initialize: async () => new Map(),
    loadInterstitial(adUnitId, _request, callback) {
      if (!fill) {
        callback.onFailed({ code: 3, message: 'no fill' });
        return;
      }
      let callbacks: FullScreenCallbacks | undefined;
      const ad: InterstitialAd = {
        adUnitId,
        setFullScreenCallbacks: (c) => {
          callbacks = c;
        },
        show: async () => callbacks?.onDismissed(ad),
        dispose: async () => {},
        toString: () => 'InterstitialAd',
      };
      callback.onLoaded(ad);
    },
    createNativeAd: () => {
      throw new Error('not used');
    },
  };
}

function managerWithUnit(config: AppConfig, fill: boolean, minimumGap = 0): InterstitialManager {
  const manager = new InterstitialManager({
    ads: instantAds(fill),
    adSettings: { value: { interstitialsAllowed: true, minimumGap } },
    impressionReports: { reportInterstitialImpression: async () => {} },
    debugLog: new DebugLog({ consoleLine: () => {}, developerLog: () => {} }),
    logEvent: () => {},
  });
  manager.addUnit(config.interstitialAdUnits[0]);
  manager.loadUnits();
  return manager;
}

export async function microFigures(appDir: string, quick: boolean): Promise<MicroFigures> {
  const config = loadConfig(appDir);
  const target = config.activityEntries.map((e) => e.activity).find(isCustomPageActivity);
  if (!target || config.interstitialAdUnits.length === 0) {
    throw new Error(`${appDir} needs a custom page and an interstitial unit for the interstitial figures`);
  }
  const calls = quick ? 2000 : 20000;
  const batches = quick ? 1 : 5;
  const proceed = () => {};

  const withinGap = managerWithUnit(config, true, 60_000);
  withinGap.lastShownTime = withinGap.now();
  const shows = managerWithUnit(config, true);
  const empty = managerWithUnit(config, false);

  // Each case must answer as its name says, or its figure would time another path.
  const answers = [
    await withinGap.beforeNavigate(target, proceed),
    await shows.beforeNavigate(target, proceed),
    await empty.beforeNavigate(target, proceed),
  ];
  if (answers.join() !== 'false,true,false')
    throw new Error(`unexpected interstitial answers ${answers.join()}`);

  const interstitialCheckUs = {
    withinGap: await timePerCall(() => withinGap.beforeNavigate(target, proceed), calls, batches),
    showsAd: await timePerCall(() => shows.beforeNavigate(target, proceed), calls, batches),
    noAdLoaded: await timePerCall(() => empty.beforeNavigate(target, proceed), calls, batches),
  };

  const settings = JSON.stringify({
    isEnabled: true,
    interstitialDelay: 60000,
    splashDelayMin: 1,
    splashDelayMax: 3,
  });
  const service = new EventService(
    new ObservableValue<RemoteAdSettings>(INITIAL_REMOTE_AD_SETTINGS),
    { ...config.eventEndpoint, enabled: true },
    {
      http: async () => new Response(settings, { headers: { 'content-type': 'application/json' } }),
      lifecycle: { addObserver: () => () => {} },
      timers: { setTimeout: () => 0, clearTimeout: () => {} },
      log: () => {},
    },
  );
  const pingUs = await timePerCall(() => service.ping(), quick ? 200 : 2000, batches);
  return { interstitialCheckUs, pingUs };
}
