/*
 * Turns each Flurry call into a plugin call with named arguments and returns at once. Every call
 * goes through one helper that sends both thrown errors and rejections to the debug log, so
 * callers need no error handling.
 */
import { registerPlugin } from '@capacitor/core';
import type { DebugLog } from '../debugLog.ts';
import type { FlurryPort } from '../flurry.ts';
import type { KestravFlurryPlugin } from './plugins/flurry.ts';

export const KestravFlurry = registerPlugin<KestravFlurryPlugin>('KestravFlurry');

/** Forwards every call to the host without waiting; a failing agent only costs a console line. */
export function createCapacitorFlurry(
  debugLog: DebugLog,
  plugin: KestravFlurryPlugin = KestravFlurry,
): FlurryPort {
  const failed = debugLog.failure('Flurry');
  // Takes a function rather than a promise, so that the plugin call itself runs inside the try and
  // a synchronous throw is caught too.
  const send = (call: () => Promise<unknown>) => {
    try {
      void call().catch(failed);
    } catch (error) {
      // A missing native half throws at once.
      failed(error);
    }
  };
  return {
    startBuilder: () => send(() => plugin.startBuilder()),
    build: (androidApiKey, iosApiKey) => send(() => plugin.build({ androidApiKey, iosApiKey })),
    setReportLocation: (enabled) => send(() => plugin.setReportLocation({ enabled })),
    setIncludeBackgroundSessionsInMetrics: (include) =>
      send(() => plugin.setIncludeBackgroundSessionsInMetrics({ include })),
    setDataSaleOptOut: (optOut) => send(() => plugin.setDataSaleOptOut({ optOut })),
    setUserId: (userId) => send(() => plugin.setUserId({ userId })),
    setVersionName: (versionName) => send(() => plugin.setVersionName({ versionName })),
    // Passes a shallow copy, so the plugin gets its own params object.
    logEvent: (eventId, params) => send(() => plugin.logEvent({ eventId, params: { ...params } })),
  };
}
