/*
 * Checks that the installation id is made once, kept in the preferences store and read back
 * unchanged, and that store failures reach the caller. Each call of `installation` builds a new
 * `PreferencesAccess`, so it acts as a new process over the given port, while repeated calls of
 * the getter it returns share one loaded handle. The in-memory store exposes its entries, a write
 * count and a failure switch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PreferencesPort } from '../platform/preferences.ts';
import { memoryPreferencesStore } from '../testing/preferences.ts';
import { getInstallationId as getIdFrom, INSTALLATION_ID_KEY } from './installationId.ts';
import { PreferencesAccess } from './preferences.ts';

afterEach(() => {
  vi.useRealTimers();
});

/** The installation id as the app reads it: through one process's access to `port`. */
function installation(port: PreferencesPort): () => Promise<string> {
  const { openPreferences } = new PreferencesAccess(port);
  return () => getIdFrom(openPreferences);
}

/** Milliseconds since the Unix epoch from a version-1 UUID's 100-ns timestamp since 1582-10-15. */
function uuidTimeMs(id: string): number {
  // The text puts the low part of the timestamp first, so the parts are joined in reverse.
  // `slice(1)` drops the version digit: '11ef' contributes '1ef'.
  const [low, mid, highAndVersion] = id.split('-');
  // The timestamp has 60 bits, more than a number holds exactly, hence BigInt.
  const ticks = BigInt(`0x${highAndVersion.slice(1)}${mid}${low}`);
  // 10000 ticks of 100 ns make one millisecond; the subtracted constant is the milliseconds from
  // 1582-10-15 to 1970-01-01.
  return Number(ticks / 10000n) - 12219292800000;
}

describe('getInstallationId', () => {
  it('creates a version-1 id once and then returns it without writing', async () => {
    // Only `Date` is faked, so real timers keep running while the calls are awaited.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-05-06T07:08:09.010Z'));
    const store = memoryPreferencesStore();
    const getInstallationId = installation(store.port);

    const id = await getInstallationId();
    expect(await getInstallationId()).toBe(id);
    expect(store.state.writes).toBe(1);
    expect(store.entries.get(INSTALLATION_ID_KEY)).toEqual({ type: 'string', value: id });

    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(uuidTimeMs(id)).toBe(Date.parse('2024-05-06T07:08:09.010Z'));
    // Characters 24 and 25 are the first node byte; its lowest bit is the multicast bit, which
    // marks a random node.
    const nodeFirstByte = Number.parseInt(id.slice(24, 26), 16);
    expect(nodeFirstByte & 1).toBe(1);
  });

  it('returns an id stored earlier unchanged, whatever its text', async () => {
    const store = memoryPreferencesStore({ [INSTALLATION_ID_KEY]: { type: 'string', value: 'not a uuid' } });
    expect(await installation(store.port)()).toBe('not a uuid');
    expect(store.state.writes).toBe(0);
  });

  it('fails when the stored entry is not text', async () => {
    const getInstallationId = installation(
      memoryPreferencesStore({ [INSTALLATION_ID_KEY]: { type: 'int', value: 5 } }).port,
    );
    await expect(getInstallationId()).rejects.toThrow('not a string value');
  });

  it('fails on a refused write and writes again on the next call', async () => {
    const store = memoryPreferencesStore();
    const getInstallationId = installation(store.port);
    // The refused entry never reaches the handle's memory, so `containsKey` is still false on the
    // next call and a new id is written.
    store.state.failWrites = true;
    await expect(getInstallationId()).rejects.toThrow('write refused');
    store.state.failWrites = false;
    const id = await getInstallationId();
    expect(store.entries.get(INSTALLATION_ID_KEY)).toEqual({ type: 'string', value: id });
  });

  it('gives a new id once the app data is cleared', async () => {
    const first = await installation(memoryPreferencesStore().port)();
    // Cleared data: the next process finds an empty store.
    expect(await installation(memoryPreferencesStore().port)()).not.toBe(first);
  });
});
