import type { RemoteAdSettingsValue } from './remoteAdSettings.ts';

export { responseText } from './responseText.ts';

/** A ping response field whose JSON type is not the one the host promises. */
export class PingResponseError extends Error {
  override name = 'PingResponseError';
}

/**
 * Applies a ping's answer to the remote ad settings, the fields in order; a wrongly typed field
 * stops there (it throws), the earlier ones stay applied. Returns the splash delay drawn (with
 * `random`) from the answer's range, when it gives one.
 */
export function applyPingAnswer(
  settings: unknown,
  adSettings: RemoteAdSettingsValue,
  random: () => number,
): number | undefined {
  if (typeof settings !== 'object' || settings === null || Array.isArray(settings)) {
    throw new PingResponseError('The ping response is not a JSON object');
  }
  const fields = settings as Record<string, unknown>;
  const isEnabled = fields.isEnabled;
  if (isEnabled !== undefined && isEnabled !== null) {
    if (typeof isEnabled !== 'boolean') throw new PingResponseError('"isEnabled" is not a boolean');
    adSettings.set({ ...adSettings.value, interstitialsAllowed: isEnabled });
  }
  const delay = presentInteger(fields, 'interstitialDelay');
  if (delay !== undefined) adSettings.set({ ...adSettings.value, minimumGap: delay });
  const min = presentInteger(fields, 'splashDelayMin');
  const max = presentInteger(fields, 'splashDelayMax');
  if (min === undefined || max === undefined) return undefined;
  if (min > max)
    throw new PingResponseError(`"splashDelayMin" ${min} is greater than "splashDelayMax" ${max}`);
  return min + Math.floor(random() * (max - min + 1));
}

function presentInteger(fields: Record<string, unknown>, key: string): number | undefined {
  const value = fields[key];
  if (value === undefined || value === null) return undefined;
  if (!Number.isInteger(value)) throw new PingResponseError(`"${key}" is not an integer`);
  return value as number;
}
