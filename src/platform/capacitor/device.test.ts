/*
 * Covers two small adapters with hand-written plugins: the device's API level, including the
 * answer without one, and the host channel's call, result and failure.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorDevice } from './device.ts';
import { CapacitorHostChannel } from './hostChannel.ts';

describe('CapacitorDevice', () => {
  // The last row has no version, as on a platform that is not Android, and must give -1 rather
  // than undefined.
  it.each([
    [{ androidSDKVersion: 19 }, 19],
    [{ androidSDKVersion: 34 }, 34],
    [{}, -1],
  ])('reads %j as API level %i', async (deviceInfo, level) => {
    expect(await new CapacitorDevice({ getInfo: async () => deviceInfo }).androidApiLevel()).toBe(level);
  });
});

describe('CapacitorHostChannel', () => {
  it('calls the method on the named channel and answers its result', async () => {
    const calls: unknown[] = [];
    const channel = new CapacitorHostChannel({
      invokeMethod: async (options) => {
        calls.push(options);
        return { result: true };
      },
    });
    expect(await channel.invokeMethod('ump_outdate', 'deleteTCString')).toBe(true);
    // The channel and method travel as named fields of one options object, and the caller gets the
    // bare result without its wrapper.
    expect(calls).toEqual([{ channel: 'ump_outdate', method: 'deleteTCString' }]);
  });

  it('fails when the host does not implement the channel', async () => {
    const channel = new CapacitorHostChannel({
      // The rejection must reach the caller unchanged, since the adapter does not catch it.
      invokeMethod: () =>
        Promise.reject(new Error('"KestravHostChannel" plugin is not implemented on android')),
    });
    await expect(channel.invokeMethod('ump_outdate', 'deleteTCString')).rejects.toThrow('not implemented');
  });
});
