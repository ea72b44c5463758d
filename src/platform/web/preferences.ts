import {
  decodePreference,
  encodePreference,
  type PreferencesPort,
  type PreferenceValue,
} from '../preferences.ts';

/** The app's entries in the origin's `localStorage` carry this prefix; other keys are not ours. */
export const WEB_PREFERENCES_PREFIX = 'kestrav:';

/**
 * Preferences in the browser: `localStorage` is private to the origin and survives restarts. A write
 * the browser refuses (the quota is full, storage is blocked) rejects with the browser's error.
 */
export function createWebPreferences(
  storage: Storage = globalThis.localStorage,
  prefix: string = WEB_PREFERENCES_PREFIX,
): PreferencesPort {
  return {
    async loadAll() {
      const entries = new Map<string, PreferenceValue>();
      for (let i = 0; i < storage.length; i++) {
        const storedKey = storage.key(i);
        if (storedKey === null || !storedKey.startsWith(prefix)) continue;
        const text = storage.getItem(storedKey);
        if (text !== null) entries.set(storedKey.slice(prefix.length), decodePreference(text));
      }
      return entries;
    },
    async set(key, value) {
      storage.setItem(prefix + key, encodePreference(value));
    },
    async remove(key) {
      storage.removeItem(prefix + key);
    },
  };
}
