import type { SpawnTickerWorker, TickerStartMessage } from '../worker.ts';
import { webParam } from './urlParams.ts';

export const spawnTickerWorker: SpawnTickerWorker = () => {
  // Written out in full so that the bundler sees the worker's entry point and bundles it.
  const worker = new Worker(new URL('./tickerWorker.ts', import.meta.url), { type: 'module' });
  return {
    start: (message: TickerStartMessage) => worker.postMessage(message, [message.sendToMainThreadPort]),
    terminate: () => worker.terminate(),
  };
};

/**
 * The web target's `?gamificationTickMs=<ms>` parameter: a shorter refresh interval for demos and
 * tests. Absent, malformed or zero gives `undefined` (the normal interval).
 */
export function gamificationTickOverride(search?: string): number | undefined {
  const text = webParam('gamificationTickMs', search);
  if (text === undefined || !/^\d+$/.test(text)) return undefined;
  const ms = Number(text);
  return ms > 0 ? ms : undefined;
}
