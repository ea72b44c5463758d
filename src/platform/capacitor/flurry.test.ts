/*
 * Checks the Flurry adapter against proxy plugins that answer any method name. One proxy records
 * calls to show how positional arguments become named ones; the other fails, to show that errors
 * end in the debug log and never reach the caller.
 */
import { describe, expect, it } from 'vitest';
import { quietDebugLog, recordingDebugLog } from '../../testing/debugLog.ts';
import { waitFor } from '../../testing/waitFor.ts';
import { createCapacitorFlurry } from './flurry.ts';
import type { KestravFlurryPlugin } from './plugins/flurry.ts';

describe('Capacitor Flurry', () => {
  it('forwards each call to the host plugin with named arguments', () => {
    const calls: unknown[][] = [];
    const plugin = new Proxy({} as KestravFlurryPlugin, {
      get: (_, method) => async (options?: unknown) => {
        // Calls without options are recorded as the name alone, so startBuilder appears as a
        // one-element entry.
        calls.push(options === undefined ? [method] : [method, options]);
        return {};
      },
    });
    const flurry = createCapacitorFlurry(quietDebugLog(), plugin);
    flurry.startBuilder();
    flurry.build('A', 'B');
    flurry.setIncludeBackgroundSessionsInMetrics(false);
    flurry.setUserId('123');
    flurry.logEvent('v3-imp-native-ad', { name: 'adMobNative' });
    // Nothing is awaited before this check, so it also proves that each plugin call is made
    // synchronously and in order.
    expect(calls).toEqual([
      ['startBuilder'],
      ['build', { androidApiKey: 'A', iosApiKey: 'B' }],
      ['setIncludeBackgroundSessionsInMetrics', { include: false }],
      ['setUserId', { userId: '123' }],
      ['logEvent', { eventId: 'v3-imp-native-ad', params: { name: 'adMobNative' } }],
    ]);
  });

  it('keeps the failures of a missing or failing native half to itself', async () => {
    const plugin = new Proxy({} as KestravFlurryPlugin, {
      // Covers both ways to fail: logEvent throws during the call, while the other methods return
      // a rejected promise.
      get: (_, method) =>
        method === 'logEvent'
          ? () => {
              throw new Error('"KestravFlurry" plugin is not implemented on android');
            }
          : () => Promise.reject(new Error('agent not built')),
    });
    const { log, lines } = recordingDebugLog();
    const flurry = createCapacitorFlurry(log, plugin);
    expect(() => flurry.logEvent('e', {})).not.toThrow();
    expect(() => flurry.setVersionName('1')).not.toThrow();
    // A rejection left unhandled would fail the run; each failure costs one console line.
    await waitFor(() =>
      expect(lines).toEqual([
        'Flurry failed: Error: "KestravFlurry" plugin is not implemented on android',
        'Flurry failed: Error: agent not built',
      ]),
    );
  });
});
