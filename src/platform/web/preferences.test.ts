// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import type { PreferenceValue } from '../preferences.ts';
import { createWebPreferences, WEB_PREFERENCES_PREFIX } from './preferences.ts';

/**
 * Each row is compared as a whole entry, so the type tag must survive as well as the value: 3 as
 * an int and 3 as a double are the same JavaScript number and differ only in that tag. Infinity
 * and NaN are here because plain JSON would turn both into null.
 */
const CASES: [string, PreferenceValue][] = [
  ['text', { type: 'string', value: 'hello "world" ü' }],
  ['empty text', { type: 'string', value: '' }],
  ['text that looks like JSON', { type: 'string', value: '{"type":"bool","value":true}' }],
  ['false', { type: 'bool', value: false }],
  ['integer', { type: 'int', value: 3 }],
  ['real with an integral value', { type: 'double', value: 3 }],
  ['negative real', { type: 'double', value: -0.125 }],
  ['infinite real', { type: 'double', value: Number.POSITIVE_INFINITY }],
  ['NaN', { type: 'double', value: Number.NaN }],
  ['list of text', { type: 'stringList', value: ['a', '', 'c'] }],
  ['empty list', { type: 'stringList', value: [] }],
];

describe('web preferences', () => {
  // The tests share one `localStorage`, and `loadAll` would pick up prefixed entries left by an
  // earlier one.
  beforeEach(() => localStorage.clear());

  it.each(CASES)('keeps a %s with its type across a restart', async (_, entry) => {
    await createWebPreferences().set('k', entry);
    // A new port over the same storage is what the next page load sees.
    const loaded = await createWebPreferences().loadAll();
    // `toEqual` counts NaN as equal to NaN, which the NaN row needs.
    expect(loaded.get('k')).toEqual(entry);
  });

  it('reads only its own keys and takes untagged text as text', async () => {
    localStorage.setItem('other-app', '1');
    // Written past `set`, so the value carries no type tag; the stored key "kestrav:legacy" must
    // come back as "legacy".
    localStorage.setItem(`${WEB_PREFERENCES_PREFIX}legacy`, 'plain id');
    const loaded = await createWebPreferences().loadAll();
    expect([...loaded]).toEqual([['legacy', { type: 'string', value: 'plain id' }]]);
  });

  it('rejects a write the browser refuses', async () => {
    const quotaError = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    const full = {
      length: 0,
      key: () => null,
      getItem: () => null,
      setItem: () => {
        throw quotaError;
      },
      removeItem: () => {},
      clear: () => {},
    } satisfies Storage;
    // `toBe` asks for the very same error object, so wrapping the browser's error would fail here.
    // The synchronous throw becomes a rejection because `set` is async.
    await expect(createWebPreferences(() => full).set('k', { type: 'bool', value: true })).rejects.toBe(
      quotaError,
    );
  });

  it('removes an entry', async () => {
    const port = createWebPreferences();
    await port.set('k', { type: 'int', value: 1 });
    await port.remove('k');
    expect((await port.loadAll()).size).toBe(0);
  });
});

describe('a browser that blocks site data', () => {
  it('fails each operation, not the creation of the store', async () => {
    const blocked = new DOMException('The operation is insecure.', 'SecurityError');
    // The getter throws as soon as it is called, so reading the storage during creation would end
    // the test on this line, before either expectation.
    const port = createWebPreferences(() => {
      throw blocked;
    });
    await expect(port.loadAll()).rejects.toBe(blocked);
    await expect(port.set('k', { type: 'string', value: 'v' })).rejects.toBe(blocked);
  });
});
