/*
 * Checks the simulated device and host channel, each built from a literal query string instead of
 * the page's address. One half covers how `apiLevel` text becomes a number, the other which method
 * calls are answered and which are rejected.
 */
import { describe, expect, it } from 'vitest';
import { SimulatedDevice } from './device.ts';
import { SimulatedHostChannel } from './hostChannel.ts';

describe('SimulatedDevice', () => {
  // Fractions round down, so `-0.5` gives -1. `1e3` is a number to JavaScript but fails the
  // accepted pattern, so it gives 34. `%2B21` decodes to `+21`.
  it.each([
    ['', 34],
    ['?apiLevel=19', 19],
    ['?apiLevel=20', 20],
    ['?apiLevel=none', -1],
    ['?apiLevel=banana', 34],
    ['?apiLevel=', 34],
    ['?apiLevel=1e3', 34],
    ['?apiLevel=-1', -1],
    ['?apiLevel=-5', -5],
    ['?apiLevel=%2B21', 21],
    ['?apiLevel=19.5', 19],
    ['?apiLevel=20.0', 20],
    ['?apiLevel=-0.5', -1],
  ])('reports %j as API level %i', async (search, level) => {
    expect(await new SimulatedDevice(() => search).androidApiLevel()).toBe(level);
  });
});

describe('SimulatedHostChannel', () => {
  it('answers "deleteTCString" on "ump_outdate" by default', async () => {
    await expect(new SimulatedHostChannel('').invokeMethod('ump_outdate', 'deleteTCString')).resolves.toBe(
      true,
    );
  });

  it.each([
    ['?hostChannel=missing', 'ump_outdate', 'deleteTCString'],
    ['', 'ump_outdate', 'somethingElse'],
    ['', 'other_channel', 'deleteTCString'],
  ])('with %j fails %s.%s', async (search, channel, method) => {
    await expect(new SimulatedHostChannel(search).invokeMethod(channel, method)).rejects.toThrow(
      `No implementation found for method ${method} on channel ${channel}`,
    );
  });
});
