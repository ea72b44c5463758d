/*
 * Runs the preferences port against an in-memory plugin that holds only strings, checking that
 * types survive the trip through text and that a failed write is not swallowed. The fake exposes
 * its `stored` map so a test can look at the raw text.
 */
import { describe, expect, it } from 'vitest';
import { createCapacitorPreferences } from './preferences.ts';

/** The plugin's contract: text values under text keys. */
function fakePlugin(initial: Record<string, string> = {}) {
  const stored = new Map(Object.entries(initial));
  // Stays set once switched on, so every later `set` rejects.
  let failWrites = false;
  return {
    stored,
    failNextWrites: () => {
      failWrites = true;
    },
    keys: async () => ({ keys: [...stored.keys()] }),
    get: async ({ key }: { key: string }) => ({ value: stored.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => {
      if (failWrites) throw new Error('disk full');
      stored.set(key, value);
    },
    remove: async ({ key }: { key: string }) => {
      stored.delete(key);
    },
  };
}

describe('Capacitor preferences', () => {
  it('stores typed entries as text and reads them back with their types', async () => {
    // Text stored without a type tag must load as a string.
    const plugin = fakePlugin({ legacy: 'raw text' });
    const port = createCapacitorPreferences(plugin);
    await port.set('flag', { type: 'bool', value: false });
    await port.set('count', { type: 'int', value: 7 });
    // The same JavaScript number as `count`, so only the stored tag can tell a double from an int.
    await port.set('ratio', { type: 'double', value: 7 });
    await port.set('names', { type: 'stringList', value: ['x', 'y'] });
    for (const text of plugin.stored.values()) expect(typeof text).toBe('string');

    // A second port over the same plugin, so the values must come from the stored text and not
    // from the first port's memory.
    const loaded = await createCapacitorPreferences(plugin).loadAll();
    expect(Object.fromEntries(loaded)).toEqual({
      legacy: { type: 'string', value: 'raw text' },
      flag: { type: 'bool', value: false },
      count: { type: 'int', value: 7 },
      ratio: { type: 'double', value: 7 },
      names: { type: 'stringList', value: ['x', 'y'] },
    });
  });

  it('passes a refused write on to the caller', async () => {
    const plugin = fakePlugin();
    plugin.failNextWrites();
    await expect(createCapacitorPreferences(plugin).set('k', { type: 'string', value: 'v' })).rejects.toThrow(
      'disk full',
    );
  });
});
