/*
 * Implements `PreferencesPort` on four plugin calls, encoding in `set` and decoding in `loadAll`.
 * Nothing is cached here, and because each call is awaited, a plugin's rejection reaches the
 * caller.
 */
import { Preferences } from '@capacitor/preferences';
import {
  decodePreference,
  encodePreference,
  type PreferencesPort,
  type PreferenceValue,
} from '../preferences.ts';

type PreferencesPlugin = Pick<typeof Preferences, 'keys' | 'get' | 'set' | 'remove'>;

/** Android through Capacitor's preferences plugin, which keeps text only: entries carry their type tag. */
export function createCapacitorPreferences(plugin: PreferencesPlugin = Preferences): PreferencesPort {
  return {
    async loadAll() {
      const { keys } = await plugin.keys();
      const entries = new Map<string, PreferenceValue>();
      for (const key of keys) {
        const { value } = await plugin.get({ key });
        // Null means no value under the key, as when it was removed after `keys` answered; such a
        // key is left out.
        if (value !== null) entries.set(key, decodePreference(value));
      }
      return entries;
    },
    async set(key, value) {
      await plugin.set({ key, value: encodePreference(value) });
    },
    async remove(key) {
      await plugin.remove({ key });
    },
  };
}
