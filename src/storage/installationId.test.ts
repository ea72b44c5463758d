import { afterEach, describe, expect, it, vi } from 'vitest';
import { getInstallationId, INSTALLATION_ID_KEY } from './installationId.ts';
import { setPreferencesStore } from './preferences.ts';
import { memoryPreferencesStore } from './testStore.ts';

afterEach(() => {
  setPreferencesStore(undefined);
  vi.useRealTimers();
});

/** Milliseconds since the Unix epoch from a version-1 UUID's 100-ns timestamp since 1582-10-15. */
function uuidTimeMs(id: string): number {
  const [low, mid, highAndVersion] = id.split('-');
  const ticks = BigInt(`0x${highAndVersion.slice(1)}${mid}${low}`);
  return Number(ticks / 10000n) - 12219292800000;
}

describe('getInstallationId', () => {
  it('creates a version-1 id once and then returns it without writing', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-05-06T07:08:09.010Z'));
    const store = memoryPreferencesStore();
    setPreferencesStore(store.port);

    const id = await getInstallationId();
    expect(await getInstallationId()).toBe(id);
    expect(store.state.writes).toBe(1);
    expect(store.entries.get(INSTALLATION_ID_KEY)).toEqual({ type: 'string', value: id });

    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(uuidTimeMs(id)).toBe(Date.parse('2024-05-06T07:08:09.010Z'));
    const nodeFirstByte = Number.parseInt(id.slice(24, 26), 16);
    expect(nodeFirstByte & 1).toBe(1);
  });

  it('returns an id stored earlier unchanged, whatever its text', async () => {
    const store = memoryPreferencesStore({ [INSTALLATION_ID_KEY]: { type: 'string', value: 'not a uuid' } });
    setPreferencesStore(store.port);
    expect(await getInstallationId()).toBe('not a uuid');
    expect(store.state.writes).toBe(0);
  });

  it('fails when the stored entry is not text', async () => {
    setPreferencesStore(memoryPreferencesStore({ [INSTALLATION_ID_KEY]: { type: 'int', value: 5 } }).port);
    await expect(getInstallationId()).rejects.toThrow('not a string value');
  });

  it('fails on a refused write and writes again on the next call', async () => {
    const store = memoryPreferencesStore();
    setPreferencesStore(store.port);
    store.state.failWrites = true;
    await expect(getInstallationId()).rejects.toThrow('write refused');
    store.state.failWrites = false;
    const id = await getInstallationId();
    expect(store.entries.get(INSTALLATION_ID_KEY)).toEqual({ type: 'string', value: id });
  });

  it('gives a new id once the app data is cleared', async () => {
    setPreferencesStore(memoryPreferencesStore().port);
    const first = await getInstallationId();
    setPreferencesStore(memoryPreferencesStore().port);
    expect(await getInstallationId()).not.toBe(first);
  });
});
