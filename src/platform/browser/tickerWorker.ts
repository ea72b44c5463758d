import type { TickerStartMessage } from '../worker.ts';
import { startTickLoop } from './tickerLoop.ts';

// The worker's entry point: the first message it receives starts the ticks.
self.addEventListener('message', (event: MessageEvent<TickerStartMessage>) => startTickLoop(event.data), {
  once: true,
});
