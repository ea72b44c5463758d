import type { SpawnTickerWorker, TickerWorker } from '../platform/worker.ts';

/** What the controller needs of its ticker: periodic calls of a callback, off the main loop's timers. */
export interface Ticker {
  start(intervalMs: number, onTick: () => void): void;
  stop(): void;
}

export const TIMER_ALREADY_RUNNING = 'Timer is already running! Use stop() to stop it before restarting.';

export interface GamificationTickerOptions {
  /** Replaces every interval asked for (the web target's demo and test setting). */
  readonly intervalOverrideMs?: number;
}

/**
 * Runs the periodic timer on a background worker. The worker posts an empty message per tick on a
 * channel back to this loop, where each message calls the callback; ticks are never merged, so a
 * slow callback is simply called again on the next tick.
 */
export class GamificationTicker implements Ticker {
  private running?: { worker: TickerWorker; port: MessagePort };

  constructor(
    private readonly spawn: SpawnTickerWorker,
    private readonly options: GamificationTickerOptions = {},
  ) {}

  get isRunning(): boolean {
    return this.running !== undefined;
  }

  start(intervalMs: number, onTick: () => void): void {
    if (this.running) throw new Error(TIMER_ALREADY_RUNNING);
    const channel = new MessageChannel();
    channel.port1.onmessage = () => onTick();
    const worker = this.spawn();
    worker.start({
      tickRate: this.options.intervalOverrideMs ?? intervalMs,
      sendToMainThreadPort: channel.port2,
    });
    this.running = { worker, port: channel.port1 };
  }

  stop(): void {
    if (!this.running) return;
    this.running.worker.terminate();
    this.running.port.close();
    this.running = undefined;
  }
}
