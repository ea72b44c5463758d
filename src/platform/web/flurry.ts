import type { DebugLog } from '../debugLog.ts';
import type { FlurryOperation, FlurryPort } from '../flurry.ts';
import { recordHook, type WebTestHooks } from './testHooks.ts';

export interface FlurryCall {
  readonly operation: FlurryOperation;
  readonly args: readonly unknown[];
}

/**
 * The web target has no Flurry agent: each call is written to the console
 * ("Flurry: logEvent v3-navigation {"to":"CustomPageActivity"}") and kept, in order, in
 * the test hooks' `flurry` for browser tests (`window.__kestrav.flurry` with `testHooks=1`).
 */
export function createWebFlurry(debugLog: DebugLog, hooks: WebTestHooks): FlurryPort {
  const record = (operation: FlurryOperation, ...args: unknown[]) => {
    if (!Array.isArray(hooks.flurry)) hooks.flurry = [];
    recordHook(hooks.flurry as FlurryCall[], { operation, args });
    const shown = args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a)));
    debugLog.console(['Flurry:', operation, ...shown].join(' '));
  };
  return {
    startBuilder: () => record('startBuilder'),
    build: (androidApiKey, iosApiKey) => record('build', androidApiKey, iosApiKey),
    setReportLocation: (enabled) => record('setReportLocation', enabled),
    setIncludeBackgroundSessionsInMetrics: (include) =>
      record('setIncludeBackgroundSessionsInMetrics', include),
    setDataSaleOptOut: (optOut) => record('setDataSaleOptOut', optOut),
    setUserId: (userId) => record('setUserId', userId),
    setVersionName: (versionName) => record('setVersionName', versionName),
    logEvent: (eventId, params) => record('logEvent', eventId, params),
  };
}
