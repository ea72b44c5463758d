import { DebugLog } from '../platform/debugLog.ts';

/** A debug log whose console lines and developer-log messages a test reads back. */
export function recordingDebugLog(): { log: DebugLog; lines: string[]; messages: string[] } {
  const lines: string[] = [];
  const messages: string[] = [];
  const log = new DebugLog({
    consoleLine: (line) => lines.push(line),
    developerLog: (record) => messages.push(record.message),
  });
  return { log, lines, messages };
}

/** A debug log that writes nothing, for tests that do not look at it. */
export const quietDebugLog = (): DebugLog => new DebugLog({ consoleLine: () => {}, developerLog: () => {} });
