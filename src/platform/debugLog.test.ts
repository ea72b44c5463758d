/*
 * Checks how debug lines are cut, numbered and handed on, and how the idle outputs hold them back.
 * Arrays take the place of the real outputs, so a test reads exactly what would have been written.
 * In the second group the scheduler is an array too: a line waits until the test runs the stored
 * callback or calls `flush`.
 */
import { describe, expect, it } from 'vitest';
import { cutForLog, DEBUG_LINE_LIMIT, DebugLog, type DeveloperLogRecord, idleOutputs } from './debugLog.ts';

function recorded() {
  const lines: string[] = [];
  const records: DeveloperLogRecord[] = [];
  const log = new DebugLog({ consoleLine: (l) => lines.push(l), developerLog: (r) => records.push(r) });
  return { log, lines, records };
}

describe('debug lines', () => {
  it.each([
    ['short', 10, 'short'],
    ['exactly10!', 10, 'exactly10!'],
    ['eleven char', 10, 'eleven cha… (1 more characters)'],
    // Never half a character: an emoji at the cut stays whole or goes.
    ['123456789😀x', 10, '123456789… (3 more characters)'],
  ])('%j cut to %i is %j', (text, limit, expected) => {
    // The emoji case has 12 code units, with the emoji in units 9 and 10. A cut at 10 would end on
    // its first half, so the cut moves back to 9 and 12 - 9 = 3 units are reported as left out.
    expect(cutForLog(text, limit)).toBe(expected);
  });

  it('writes no console line or developer log message longer than the limit', () => {
    const { log, lines, records } = recorded();
    const huge = `SyntaxError: ${'x'.repeat(125_000_000 / 1000)}`;
    log.console(huge);
    log.developer(huge);
    log.console('Ping url -> https://events.example.com/v3/ping/');
    // The limit counts the quoted text alone. Of 125013 characters 1000 stay, then come the
    // ellipsis (the 1 added here) and the note about the other 124013.
    expect(lines[0]).toHaveLength(
      DEBUG_LINE_LIMIT + ` (${huge.length - DEBUG_LINE_LIMIT} more characters)`.length + 1,
    );
    expect(lines[0].startsWith('SyntaxError: xxx')).toBe(true);
    expect(records[0].message).toBe(lines[0]);
    expect(lines[1]).toBe('Ping url -> https://events.example.com/v3/ping/');
  });

  it('numbers developer-log messages from 0 within one log, stamped with the time', () => {
    const first = recorded();
    const second = recorded();
    const before = Date.now();
    first.log.developer('a');
    first.log.developer('b');
    second.log.developer('c');
    expect(first.records.map((r) => [r.sequence, r.message])).toEqual([
      [0, 'a'],
      [1, 'b'],
    ]);
    // Another log (another process, or a test's own) counts on its own.
    expect(second.records.map((r) => r.sequence)).toEqual([0]);
    // The bounds include equality, since all these calls may fall within the same millisecond.
    expect(first.records[0].time).toBeGreaterThanOrEqual(before);
    expect(first.records[1].time).toBeLessThanOrEqual(Date.now());
  });

  it('writes a failure nobody waits for as one console line, even when handed on alone', async () => {
    const { log, lines, records } = recorded();
    // Taken off its object on purpose: as a bound property it must still find the log's outputs.
    const { failure } = log;
    await Promise.reject(new TypeError('plugin gone')).catch(failure('Disposing a native ad'));
    await Promise.reject('no reason').catch(log.failure('Flurry'));
    expect(lines).toEqual([
      'Disposing a native ad failed: TypeError: plugin gone',
      'Flurry failed: no reason',
    ]);
    // Failures go to the console alone and use up no sequence number of the developer log.
    expect(records).toEqual([]);
  });

  it('tells observers of each developer-log record until they stop', () => {
    const { log } = recorded();
    const seen: string[] = [];
    const stop = log.observeDeveloperLog((r) => seen.push(`${r.sequence}:${r.message}`));
    log.developer('kept');
    stop();
    // This message is still written to the outputs as number 1; only the observer misses it.
    log.developer('not seen');
    expect(seen).toEqual(['0:kept']);
  });
});

describe('writing in idle moments', () => {
  function idleLog() {
    const written: string[] = [];
    // Each request for an idle moment lands here and runs only when a test takes it out and calls
    // it.
    const idle: (() => void)[] = [];
    const outputs = idleOutputs(
      {
        consoleLine: (l) => written.push(l),
        developerLog: (r) => written.push(`#${r.sequence} ${r.message}`),
      },
      (run) => idle.push(run),
    );
    return { log: new DebugLog(outputs), written, idle, outputs };
  }

  it('writes nothing in the task that logs; the next idle moment writes everything, in order', () => {
    const { log, written, idle } = idleLog();
    log.console('one');
    log.developer('two');
    log.console('three');
    expect(written).toEqual([]);
    // Only the first kept line asks for an idle moment; the other two join the same batch.
    expect(idle).toHaveLength(1);
    idle.shift()!();
    expect(written).toEqual(['one', '#0 two', 'three']);
    // A later line asks for an idle moment of its own.
    log.console('four');
    expect(idle).toHaveLength(1);
    idle.shift()!();
    expect(written).toEqual(['one', '#0 two', 'three', 'four']);
  });

  it('the developer log keeps the time of writing, and its observers are told at once', () => {
    const { log, written, idle } = idleLog();
    const seen: DeveloperLogRecord[] = [];
    log.observeDeveloperLog((r) => seen.push(r));
    const before = Date.now();
    log.developer('stamped');
    // Observers hear the record before any idle moment has run, because only the outputs are
    // delayed, not the making of the record.
    expect(seen.map((r) => r.message)).toEqual(['stamped']);
    expect(seen[0].time).toBeGreaterThanOrEqual(before);
    idle.shift()!();
    expect(written).toEqual(['#0 stamped']);
  });

  it('what is kept goes out at once when asked (the page being hidden)', () => {
    const { log, written, outputs } = idleLog();
    log.console('last words');
    // The idle callback is still waiting at this point. Flushing empties the kept list, so that
    // callback would later find nothing to write twice.
    outputs.flush();
    expect(written).toEqual(['last words']);
  });
});
