import { afterFirstFrame } from '../../core/timeline.ts';
import { createFetchAssetBundle } from '../browser/assetBundle.ts';
import { createWebFontCatalogue } from '../browser/fontCatalogue.ts';
import { createBrowserWebViewCache } from '../browser/webViewCache.ts';
import { spawnTickerWorker } from '../browser/worker.ts';
import { deferredCrashReports } from '../crashReports.ts';
import type { DebugLog } from '../debugLog.ts';
import type { Platform } from '../platform.ts';
import { TestAdNetwork, testInterstitialDialog } from './ads.ts';
import { TestConsent, testConsentDialog, testConsentMode } from './consent.ts';
import { SimulatedDevice } from './device.ts';
import { createWebFirebase } from './firebase.ts';
import { createWebFlurry } from './flurry.ts';
import { SimulatedHostChannel } from './hostChannel.ts';
import { createWebLifecycle } from './lifecycle.ts';
import { createWebPreferences } from './preferences.ts';
import { createWebSystem } from './system.ts';
import { SystemBackInterceptors } from './systemBackInterceptors.ts';
import { createWebTestHooks, exposeWebTestHooks, recordHook, testHooksRequested } from './testHooks.ts';
import { createWebUrlLauncher } from './urlLauncher.ts';
import { webParam } from './urlParams.ts';

/** The browser as the device: a simulated device, the test ad network and the test consent form. */
export function createWebPlatform(debugLog: DebugLog): Platform {
  // What this process's simulated platform is asked, kept for browser tests and tools.
  const hooks = createWebTestHooks();
  // The test dialogs take the window's system back while they are up.
  const back = new SystemBackInterceptors();
  const gamificationRequests: { url: string; headers: Record<string, string> }[] = [];
  hooks.gamificationRequests = gamificationRequests;
  return {
    name: 'web',
    system: createWebSystem(window, hooks, back),
    preferences: createWebPreferences(),
    lifecycle: createWebLifecycle(),
    // The crash-report SDK's code loads after the first frame; what is captured before is kept.
    crashReports: deferredCrashReports({
      load: () => import('./crashReports.ts').then((module) => module.createWebCrashReports()),
      later: afterFirstFrame,
      errors: window,
      onLoadFailed: debugLog.failure('Loading the crash-report SDK'),
    }),
    firebase: (webOptions) => createWebFirebase(webOptions),
    flurry: createWebFlurry(debugLog, hooks),
    ads: new TestAdNetwork({ hooks, presentInterstitial: testInterstitialDialog(back) }),
    consent: new TestConsent(testConsentMode(), testConsentDialog(back)),
    hostChannel: new SimulatedHostChannel(),
    device: new SimulatedDevice(),
    urlLauncher: createWebUrlLauncher(),
    assets: createFetchAssetBundle(),
    webViewCache: createBrowserWebViewCache(),
    fonts: createWebFontCatalogue(),
    spawnTickerWorker,
    http: (request) => fetch(request),
    onGamificationRequest: (request) => {
      recordHook(gamificationRequests, { url: request.url, headers: Object.fromEntries(request.headers) });
    },
    demoParam: (name) => webParam(name),
    recordNavigator: (navigator) => {
      hooks.routes = () => navigator.routes();
      hooks.pushNamed = (name) => navigator.pushNamed(name);
      // Browser tests and tools ask for the hooks in the address; no other page ever has them.
      if (testHooksRequested()) exposeWebTestHooks(hooks);
    },
  };
}
