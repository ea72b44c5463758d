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
  // Read on use: a browser that blocks site data throws from the getter itself, and that error
  // belongs to the caller of the operation (the app starts all the same).
  storageOf: () => Storage = () => globalThis.localStorage,
  prefix: string = WEB_PREFERENCES_PREFIX,
): PreferencesPort {
  return {
    async loadAll() {
      const storage = storageOf();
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
      storageOf().setItem(prefix + key, encodePreference(value));
    },
    async remove(key) {
      storageOf().removeItem(prefix + key);
    },
  };
}
