import { afterFirstFrame } from '../../core/timeline.ts';
import { createFetchAssetBundle } from '../browser/assetBundle.ts';
import { createWebFontCatalogue } from '../browser/fontCatalogue.ts';
import { spawnTickerWorker } from '../browser/worker.ts';
import { deferredCrashReports } from '../crashReports.ts';
import type { DebugLog } from '../debugLog.ts';
import type { Platform } from '../platform.ts';
import { TestAdNetwork } from './ads.ts';
import { TestConsent } from './consent.ts';
import { SimulatedDevice } from './device.ts';
import { createWebFirebase } from './firebase.ts';
import { createWebFlurry } from './flurry.ts';
import { SimulatedHostChannel } from './hostChannel.ts';
import { createWebLifecycle } from './lifecycle.ts';
import { createWebPreferences } from './preferences.ts';
import { createWebSystem } from './system.ts';
import { exposeWebTestHooks, recordHook, testHooksRequested, webTestHooks } from './testHooks.ts';
import { createWebUrlLauncher } from './urlLauncher.ts';
import { webParam } from './urlParams.ts';

/** The browser as the device: a simulated device, the test ad network and the test consent form. */
export function createWebPlatform(debugLog: DebugLog): Platform {
  const gamificationRequests: { url: string; headers: Record<string, string> }[] = [];
  webTestHooks().gamificationRequests = gamificationRequests;
  return {
    name: 'web',
    system: createWebSystem(),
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
    flurry: createWebFlurry(debugLog),
    ads: new TestAdNetwork(),
    consent: new TestConsent(),
    hostChannel: new SimulatedHostChannel(),
    device: new SimulatedDevice(),
    urlLauncher: createWebUrlLauncher(),
    assets: createFetchAssetBundle(),
    fonts: createWebFontCatalogue(),
    spawnTickerWorker,
    http: (request) => fetch(request),
    onGamificationRequest: (request) => {
      recordHook(gamificationRequests, { url: request.url, headers: Object.fromEntries(request.headers) });
    },
    demoParam: (name) => webParam(name),
    recordNavigator: (navigator) => {
      const hooks = webTestHooks();
      hooks.routes = () => navigator.routes();
      hooks.pushNamed = (name) => navigator.pushNamed(name);
      // Browser tests and tools ask for the hooks in the address; no other page ever has them.
      if (testHooksRequested()) exposeWebTestHooks();
    },
  };
}
