/*
 * Keeps preferences in a map shared with the test, which can inspect `entries` and switch failures
 * on through `state` at any time.
 */
import type { PreferencesPort, PreferenceValue } from '../platform/preferences.ts';

/** An in-memory preferences store for tests: counts loads and writes, and can refuse writes. */
export function memoryPreferencesStore(initial: Record<string, PreferenceValue> = {}) {
  const entries = new Map(Object.entries(initial));
  const state = { loads: 0, writes: 0, failLoads: false, failWrites: false };
  const port: PreferencesPort = {
    async loadAll() {
      state.loads++;
      if (state.failLoads) throw new Error('store unavailable');
      // A copy, so later writes leave a loaded map unchanged.
      return new Map(entries);
    },
    async set(key, value) {
      // Counted before the refusal, so failed writes count too.
      state.writes++;
      if (state.failWrites) throw new Error('write refused');
      entries.set(key, value);
    },
    async remove(key) {
      entries.delete(key);
    },
  };
  return { port, entries, state };
}
