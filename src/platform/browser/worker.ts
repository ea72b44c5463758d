import type { SpawnTickerWorker, TickerStartMessage } from '../worker.ts';

export const spawnTickerWorker: SpawnTickerWorker = () => {
  // Written out in full so that the bundler sees the worker's entry point and bundles it.
  const worker = new Worker(new URL('./tickerWorker.ts', import.meta.url), { type: 'module' });
  return {
    start: (message: TickerStartMessage) => worker.postMessage(message, [message.sendToMainThreadPort]),
    terminate: () => worker.terminate(),
  };
};
