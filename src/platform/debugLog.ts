import { whenIdle } from '../core/idle.ts';

/**
 * The two debug outputs: plain console lines, and the developer log (the platform's structured debug
 * log), whose messages are stamped with the current time in milliseconds and a sequence number
 * starting at 0.
 */
export interface DeveloperLogRecord {
  readonly sequence: number;
  readonly time: number;
  readonly message: string;
}

export interface DebugOutputs {
  consoleLine(line: string): void;
  developerLog(record: DeveloperLogRecord): void;
}

/** The browser's console, which the web view's console also is on Android. */
export const CONSOLE_OUTPUTS: DebugOutputs = {
  consoleLine: (line) => console.log(line),
  developerLog: (r) => console.debug(`[dev #${r.sequence} @${r.time}] ${r.message}`),
};

/**
 * Outputs that hand what is written to `outputs` in the next idle moment of the main thread, in the
 * order it was written: a line costs the task that writes it (a start-up step, a tap) no more than
 * keeping it, however slow the console is (Android's web view sends every line to the system log).
 * What is still kept when the page is hidden goes out at once, as the process may end then.
 */
export function idleOutputs(
  outputs: DebugOutputs = CONSOLE_OUTPUTS,
  schedule: (run: () => void) => void = (run) => void whenIdle(run, 50),
): DebugOutputs & { readonly flush: () => void } {
  let kept: (() => void)[] = [];
  const flush = () => {
    const writes = kept;
    kept = [];
    for (const write of writes) write();
  };
  const keep = (write: () => void) => {
    kept.push(write);
    if (kept.length === 1) schedule(flush);
  };
  globalThis.addEventListener?.('pagehide', flush);
  globalThis.document?.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') flush();
  });
  return {
    consoleLine: (line) => keep(() => outputs.consoleLine(line)),
    developerLog: (record) => keep(() => outputs.developerLog(record)),
    flush,
  };
}

/**
 * The longest debug line written: lines quote outside text (a host's answer, an error's message), and
 * a longer one is cut so that it stays readable and costs nothing to write.
 */
export const DEBUG_LINE_LIMIT = 1000;

/** `text` cut to `limit` characters (never inside a surrogate pair), saying how much was left out. */
export function cutForLog(text: string, limit: number = DEBUG_LINE_LIMIT): string {
  if (text.length <= limit) return text;
  let end = limit;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end)}… (${text.length - end} more characters)`;
}

/**
 * The debug log of the process, created once by the composition root and handed to whoever writes
 * to it; the developer log's sequence numbers count within one instance. Its methods are bound, so
 * they can be handed on alone (`log: debugLog.console`).
 */
export class DebugLog {
  private sequence = 0;
  private readonly observers = new Set<(record: DeveloperLogRecord) => void>();

  constructor(private readonly outputs: DebugOutputs = CONSOLE_OUTPUTS) {}

  /** One plain console line. */
  readonly console = (line: string): void => {
    this.outputs.consoleLine(cutForLog(line));
  };

  /** One developer-log message, stamped with the time and the next sequence number. */
  readonly developer = (message: string): void => {
    const record = { sequence: this.sequence++, time: Date.now(), message: cutForLog(message) };
    this.outputs.developerLog(record);
    for (const observe of this.observers) observe(record);
  };

  /**
   * The error policy's call for a failure that nobody waits for (an SDK or platform call started
   * without waiting): one console line, "<what> failed: <error text>"; the next use is the only
   * retry. Used as `.catch(debugLog.failure('Disposing a native ad'))`.
   */
  readonly failure = (what: string): ((error: unknown) => void) => {
    return (error) => this.console(`${what} failed: ${String(error)}`);
  };

  /** Lets tests and tools read the developer log's records as they are written. */
  observeDeveloperLog(observe: (record: DeveloperLogRecord) => void): () => void {
    this.observers.add(observe);
    return () => this.observers.delete(observe);
  }
}
