import { createWebFontCatalogue } from '../browser/fontCatalogue.ts';
import { spawnTickerWorker } from '../browser/worker.ts';
import type { DebugLog } from '../debugLog.ts';
import type { Platform } from '../platform.ts';
import { createCapacitorMobileAds } from './ads.ts';
import { createCapacitorAssetBundle } from './assetBundle.ts';
import { createCapacitorConsent } from './consent.ts';
import { createCapacitorCrashReports } from './crashReports.ts';
import { CapacitorDevice } from './device.ts';
import { createCapacitorFirebase } from './firebase.ts';
import { createCapacitorFlurry } from './flurry.ts';
import { createCapacitorHostChannel } from './hostChannel.ts';
import { createCapacitorHttp } from './http.ts';
import { createCapacitorLifecycle } from './lifecycle.ts';
import { announcePagesHost } from './pagesHost.ts';
import { createCapacitorPreferences } from './preferences.ts';
import { createCapacitorSystem } from './system.ts';
import { createCapacitorUrlLauncher } from './urlLauncher.ts';
import { createCapacitorWebViewCache } from './webViewCache.ts';

/**
 * Android through Capacitor. The web view, its worker and the font catalogue are the system web
 * view's own, so those implementations are shared with the web target.
 */
export function createCapacitorPlatform(debugLog: DebugLog): Platform {
  // The host half serves the packaged pages on an origin of their own (PagesHostClient).
  announcePagesHost(document);
  return {
    name: 'android',
    system: createCapacitorSystem(),
    preferences: createCapacitorPreferences(),
    lifecycle: createCapacitorLifecycle(),
    crashReports: createCapacitorCrashReports(),
    firebase: () => createCapacitorFirebase(),
    flurry: createCapacitorFlurry(debugLog),
    ads: createCapacitorMobileAds(debugLog),
    consent: createCapacitorConsent(),
    hostChannel: createCapacitorHostChannel(),
    device: new CapacitorDevice(),
    urlLauncher: createCapacitorUrlLauncher(),
    assets: createCapacitorAssetBundle(),
    webViewCache: createCapacitorWebViewCache(),
    fonts: createWebFontCatalogue(),
    spawnTickerWorker,
    http: createCapacitorHttp(),
  };
}
