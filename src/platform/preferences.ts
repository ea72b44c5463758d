/**
 * The key-value preferences store private to the app: text, bool, integer, real and list-of-text
 * values under string keys. Each entry keeps its type, so a value reads back as what was written.
 */
export type PreferenceValue =
  | { readonly type: 'string'; readonly value: string }
  | { readonly type: 'bool'; readonly value: boolean }
  | { readonly type: 'int'; readonly value: number }
  | { readonly type: 'double'; readonly value: number }
  | { readonly type: 'stringList'; readonly value: readonly string[] };

export interface PreferencesPort {
  /** Every stored entry. */
  loadAll(): Promise<ReadonlyMap<string, PreferenceValue>>;
  /** Resolves once the store has accepted the write; a refused write (a full store) rejects. */
  set(key: string, value: PreferenceValue): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Both stores behind the port keep text only, so an entry is written as JSON with a type tag. Reals
 * are kept as their decimal text so that NaN and the infinities survive too.
 */
export function encodePreference(entry: PreferenceValue): string {
  if (entry.type === 'double') return JSON.stringify({ type: 'double', value: String(entry.value) });
  return JSON.stringify(entry);
}

/**
 * The entry a stored text holds. Text that is not in the tagged form (written before the tags
 * existed, or by someone else) is taken as a text value, unchanged.
 */
export function decodePreference(text: string): PreferenceValue {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { type: 'string', value: text };
  }
  return taggedEntry(parsed) ?? { type: 'string', value: text };
}

function taggedEntry(parsed: unknown): PreferenceValue | undefined {
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
  const keys = Object.keys(parsed);
  if (keys.length !== 2 || !keys.includes('type') || !keys.includes('value')) return undefined;
  const { type, value } = parsed as { type: unknown; value: unknown };
  switch (type) {
    case 'string':
      return typeof value === 'string' ? { type, value } : undefined;
    case 'bool':
      return typeof value === 'boolean' ? { type, value } : undefined;
    case 'int':
      return Number.isInteger(value) ? { type, value: value as number } : undefined;
    case 'double':
      return typeof value === 'string' && (value === 'NaN' || !Number.isNaN(Number(value)))
        ? { type, value: Number(value) }
        : undefined;
    case 'stringList':
      return Array.isArray(value) && value.every((v) => typeof v === 'string') ? { type, value } : undefined;
    default:
      return undefined;
  }
}
