/**
 * A background worker: a separate thread with its own event loop. The app runs one, the periodic
 * ticker of the gamification refresh, which is started with a `TickerStartMessage` and then sends an
 * empty message on `sendToMainThreadPort` once every `tickRate` milliseconds.
 *
 * One implementation serves both targets: Android's system web view runs module workers just as a
 * browser does (src/platform/browser/worker.ts).
 */
export interface TickerStartMessage {
  readonly tickRate: number;
  readonly sendToMainThreadPort: MessagePort;
}

export interface TickerWorker {
  /** Hands the start message (and with it the port) to the worker. */
  start(message: TickerStartMessage): void;
  terminate(): void;
}

export type SpawnTickerWorker = () => TickerWorker;
