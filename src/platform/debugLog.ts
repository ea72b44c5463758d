/**
 * The two debug outputs: plain console lines, and the developer log (the platform's structured debug
 * log), whose messages are stamped with the current time in milliseconds and a process-wide sequence
 * number starting at 0.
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

const browserOutputs: DebugOutputs = {
  consoleLine: (line) => console.log(line),
  developerLog: (r) => console.debug(`[dev #${r.sequence} @${r.time}] ${r.message}`),
};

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

let outputs: DebugOutputs = browserOutputs;
let sequence = 0;
const observers = new Set<(record: DeveloperLogRecord) => void>();

/** Chosen once by the composition root (and by tests). */
export function setDebugOutputs(next: DebugOutputs): void {
  outputs = next;
}

export function consoleLog(line: string): void {
  outputs.consoleLine(cutForLog(line));
}

export function developerLog(message: string): void {
  const record = { sequence: sequence++, time: Date.now(), message: cutForLog(message) };
  outputs.developerLog(record);
  for (const observe of observers) observe(record);
}

/**
 * The error policy's call for a failure that nobody waits for (an SDK or platform call started
 * without waiting): one console line, "<what> failed: <error text>"; the next use is the only retry.
 * Used as `.catch(logFailure('Disposing a native ad'))`.
 */
export function logFailure(what: string): (error: unknown) => void {
  return (error) => consoleLog(`${what} failed: ${String(error)}`);
}

/** Lets the web target keep recent records readable by tests and tools. */
export function observeDeveloperLog(observe: (record: DeveloperLogRecord) => void): () => void {
  observers.add(observe);
  return () => observers.delete(observe);
}
