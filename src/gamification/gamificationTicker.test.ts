import { afterEach, describe, expect, it } from 'vitest';
import type { TickerStartMessage, TickerWorker } from '../platform/worker.ts';
import { GamificationTicker } from './gamificationTicker.ts';

/** A worker that only records what it is given; the test plays the worker's part on the port. */
class RecordingWorker implements TickerWorker {
  started?: TickerStartMessage;
  terminated = false;
  start(message: TickerStartMessage) {
    this.started = message;
  }
  terminate() {
    this.terminated = true;
  }
}

/** Resolves once `onTick` has been called `count` times. */
function tickCounter() {
  let calls = 0;
  let waiting: { count: number; resolve: () => void } | undefined;
  return {
    onTick: () => {
      calls++;
      // Later ticks call `resolve` again, which has no effect on a settled promise. A single
      // waiter is kept, so a second pending `reached` would replace the first.
      if (waiting && calls >= waiting.count) waiting.resolve();
    },
    get calls() {
      return calls;
    },
    reached: (count: number) =>
      new Promise<void>((resolve) => {
        // The ticks may have arrived before anyone waits, in which case no later call would settle
        // the promise.
        if (calls >= count) resolve();
        else waiting = { count, resolve };
      }),
  };
}

const tickers: GamificationTicker[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing its tickers to the loop. Stopping one that is
  // already stopped does nothing.
  for (const t of tickers.splice(0)) t.stop();
});

describe('GamificationTicker', () => {
  it('starts its worker with the tick rate and a port whose every message is one tick', async () => {
    const worker = new RecordingWorker();
    const ticker = new GamificationTicker(() => worker);
    tickers.push(ticker);
    const counter = tickCounter();
    ticker.start(300_000, counter.onTick);

    expect(worker.started?.tickRate).toBe(300_000);
    expect(worker.started?.sendToMainThreadPort).toBeInstanceOf(MessagePort);
    // Delivery is asynchronous, so the count can't be checked until `reached` resolves.
    for (let i = 0; i < 3; i++) worker.started?.sendToMainThreadPort.postMessage(null);
    await counter.reached(3);
    expect(counter.calls).toBe(3);
  });

  it('refuses a second start until stopped', () => {
    const spawned: RecordingWorker[] = [];
    const ticker = new GamificationTicker(() => {
      spawned.push(new RecordingWorker());
      return spawned.at(-1)!;
    });
    tickers.push(ticker);
    ticker.start(1000, () => {});
    expect(() => ticker.start(1000, () => {})).toThrow(
      'Timer is already running! Use stop() to stop it before restarting.',
    );
    // The second start throws before it spawns anything, so the first worker stays the only one.
    expect(spawned).toHaveLength(1);

    ticker.stop();
    expect(spawned[0].terminated).toBe(true);
    ticker.start(1000, () => {});
    // A restart gets a new worker, because the old one was terminated.
    expect(spawned).toHaveLength(2);
    expect(spawned[1].terminated).toBe(false);
  });

  it('uses the override instead of the interval asked for', () => {
    const worker = new RecordingWorker();
    const ticker = new GamificationTicker(() => worker, { intervalOverrideMs: 1000 });
    tickers.push(ticker);
    ticker.start(300_000, () => {});
    expect(worker.started?.tickRate).toBe(1000);
  });
});
