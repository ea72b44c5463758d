import type { TickerStartMessage } from '../worker.ts';

/**
 * The worker's side of the ticker: one empty message per interval, the first one interval after
 * start. Returns the function that stops it.
 */
export function startTickLoop({ tickRate, sendToMainThreadPort }: TickerStartMessage): () => void {
  const timer = setInterval(() => sendToMainThreadPort.postMessage(null), tickRate);
  return () => {
    clearInterval(timer);
    sendToMainThreadPort.close();
  };
}
