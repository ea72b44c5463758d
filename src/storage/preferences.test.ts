/*
 * Exercises the preferences handle and the access object that opens it, over an in-memory store
 * with load and write counters and failure switches. The first group covers sharing one load and
 * recovering from a failed one; the second covers typed reads and the rule that memory changes
 * only after the store accepts a write.
 */
import { describe, expect, it } from 'vitest';
import type { PreferencesPort } from '../platform/preferences.ts';
import { memoryPreferencesStore } from '../testing/preferences.ts';
import { PreferencesAccess, PreferenceTypeError } from './preferences.ts';

/** The preferences handle over `port`, opened as a reader of the process would. */
const openedOver = (port: PreferencesPort) => new PreferencesAccess(port).openPreferences();

describe('openPreferences', () => {
  it('loads the store once and gives every caller the same handle', async () => {
    const store = memoryPreferencesStore({ a: { type: 'int', value: 1 } });
    const { openPreferences } = new PreferencesAccess(store.port);
    // Both calls are made before the load settles, so they must share the pending promise and not
    // merely a finished handle.
    const [first, second] = await Promise.all([openPreferences(), openPreferences()]);
    const third = await openPreferences();
    expect(second).toBe(first);
    expect(third).toBe(first);
    expect(store.state.loads).toBe(1);
    expect(first.getInt('a')).toBe(1);
  });

  it('tries again after a failed load', async () => {
    const store = memoryPreferencesStore();
    const { openPreferences } = new PreferencesAccess(store.port);
    store.state.failLoads = true;
    await expect(openPreferences()).rejects.toThrow('store unavailable');
    store.state.failLoads = false;
    await expect(openPreferences()).resolves.toBeDefined();
    // The failed attempt counts too: one refused load plus one that succeeded.
    expect(store.state.loads).toBe(2);
  });
});

describe('Preferences', () => {
  it('refuses to read an entry as another type', async () => {
    const preferences = await openedOver(
      memoryPreferencesStore({ flag: { type: 'bool', value: true } }).port,
    );
    expect(preferences.getBool('flag')).toBe(true);
    // Reads throw synchronously, so they are wrapped in a function; a missing key gives undefined
    // instead of an error.
    expect(() => preferences.getString('flag')).toThrow(PreferenceTypeError);
    expect(() => preferences.getInt('flag')).toThrow(PreferenceTypeError);
    expect(preferences.getString('absent')).toBeUndefined();
  });

  it('keeps a refused write out of memory', async () => {
    const store = memoryPreferencesStore({ name: { type: 'string', value: 'old' } });
    const preferences = await openedOver(store.port);
    // Set after opening, so the load succeeds and only the writes are refused.
    store.state.failWrites = true;
    await expect(preferences.setString('name', 'new')).rejects.toThrow('write refused');
    await expect(preferences.setBool('other', true)).rejects.toThrow('write refused');
    expect(preferences.getString('name')).toBe('old');
    expect(preferences.containsKey('other')).toBe(false);
  });

  it('refuses a fractional integer before it reaches the store', async () => {
    const store = memoryPreferencesStore();
    // `setInt` returns a rejected promise for 1.5 rather than throwing, and the zero write count
    // shows the port was not called.
    await expect((await openedOver(store.port)).setInt('n', 1.5)).rejects.toThrow(RangeError);
    expect(store.state.writes).toBe(0);
  });
});
