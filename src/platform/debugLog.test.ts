import { afterEach, describe, expect, it } from 'vitest';
import {
  consoleLog,
  cutForLog,
  DEBUG_LINE_LIMIT,
  type DeveloperLogRecord,
  developerLog,
  setDebugOutputs,
} from './debugLog.ts';

describe('debug lines', () => {
  afterEach(() => setDebugOutputs({ consoleLine: () => {}, developerLog: () => {} }));

  it.each([
    ['short', 10, 'short'],
    ['exactly10!', 10, 'exactly10!'],
    ['eleven char', 10, 'eleven cha… (1 more characters)'],
    // Never half a character: an emoji at the cut stays whole or goes.
    ['123456789😀x', 10, '123456789… (3 more characters)'],
  ])('%j cut to %i is %j', (text, limit, expected) => {
    expect(cutForLog(text, limit)).toBe(expected);
  });

  it('writes no console line or developer log message longer than the limit', () => {
    const lines: string[] = [];
    const records: DeveloperLogRecord[] = [];
    setDebugOutputs({ consoleLine: (l) => lines.push(l), developerLog: (r) => records.push(r) });
    const huge = `SyntaxError: ${'x'.repeat(125_000_000 / 1000)}`;
    consoleLog(huge);
    developerLog(huge);
    consoleLog('Ping url -> https://events.example.com/v3/ping/');
    expect(lines[0]).toHaveLength(
      DEBUG_LINE_LIMIT + ` (${huge.length - DEBUG_LINE_LIMIT} more characters)`.length + 1,
    );
    expect(lines[0].startsWith('SyntaxError: xxx')).toBe(true);
    expect(records[0].message).toBe(lines[0]);
    expect(lines[1]).toBe('Ping url -> https://events.example.com/v3/ping/');
  });
});
