import type { OpenPreferences } from './preferences.ts';

export const INSTALLATION_ID_KEY = 'gamification_uuid';

/**
 * The id of this installation: a version-1 UUID (random node with the multicast bit, random clock
 * sequence) created on first need, stored, and from then on returned unchanged. A store that cannot
 * be opened or written, or an entry that is not text, fails the call.
 */
export async function getInstallationId(openPreferences: OpenPreferences): Promise<string> {
  const preferences = await openPreferences();
  if (!preferences.containsKey(INSTALLATION_ID_KEY)) {
    // The generator is needed once per installation: its code is not part of the start-up's.
    const { v1 } = await import('uuid');
    await preferences.setString(INSTALLATION_ID_KEY, v1());
  }
  return preferences.getString(INSTALLATION_ID_KEY)!;
}
