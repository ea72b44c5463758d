/*
 * Checks the deferred crash reporter against a port that only records, with the load started by
 * hand and uncaught errors sent through a private event target. Each test initialises the
 * reporter, makes calls before the SDK is there, then starts the load and waits until the recorded
 * calls or failures show that the background work is done. The tests cover the order of the
 * replay, the limit on kept captures, the scope that goes first, and the quiet after a failed
 * load.
 */
import { describe, expect, it } from 'vitest';
import { waitFor } from '../testing/waitFor.ts';
import { type CrashReportsPort, DEFERRED_CALL_LIMIT, deferredCrashReports } from './crashReports.ts';

const OPTIONS = { dsn: 'https://key@example.invalid/1', release: 'r', sampleRate: 0.1 };

/** An SDK port that records what it was asked, in order. */
function recordingPort() {
  const calls: unknown[][] = [];
  const port: CrashReportsPort = {
    init: async (options) => void calls.push(['init', options.release]),
    setUser: (id) => void calls.push(['setUser', id]),
    setTag: (name, value) => void calls.push(['setTag', name, value]),
    // An Error is recorded by its message alone, so expectations can compare plain strings; any
    // other reason is kept as it is.
    captureException: (error, hint) =>
      void calls.push(['capture', error instanceof Error ? error.message : error, hint]),
    addNavigationBreadcrumb: (b) => void calls.push(['breadcrumb', b.state]),
  };
  return { calls, port };
}

function setUp(load: () => Promise<CrashReportsPort>) {
  // Stays undefined until `init` hands its load to `later`, so a `loadNow` before that does
  // nothing.
  let runLater: (() => void) | undefined;
  // Each set-up has a target of its own, so the errors dispatched here reach only this reporter's
  // listeners.
  const errors = new EventTarget();
  const failures: unknown[] = [];
  const reports = deferredCrashReports({
    load,
    later: (run) => {
      runLater = run;
    },
    errors,
    onLoadFailed: (error) => void failures.push(error),
  });
  /** Lets the SDK's code start loading, as the app does once the first frame is drawn. */
  const loadNow = () => runLater?.();
  // A plain event with `error` added is enough: the reporter reads that property, and `message`
  // only when `error` is null or undefined.
  const uncaught = (message: string) =>
    errors.dispatchEvent(Object.assign(new Event('error'), { error: new Error(message) }));
  const rejected = (reason: unknown) =>
    errors.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason }));
  return { reports, loadNow, uncaught, rejected, failures };
}

describe('deferredCrashReports', () => {
  it('finishes its initialisation at once and makes every earlier call on the SDK once it is there, in order', async () => {
    const sdk = recordingPort();
    const { reports, loadNow, uncaught, rejected } = setUp(async () => sdk.port);
    await reports.init(OPTIONS);
    reports.setUser('u');
    reports.setTag('appId', 'a');
    reports.captureException(new Error('early'), { where: 'ads' });
    uncaught('thrown early');
    rejected('refused early');
    reports.addNavigationBreadcrumb({ state: 'didPush', to: '/x' });
    // `init` has resolved although nothing was loaded; the six calls since then are only kept so
    // far.
    expect(sdk.calls).toEqual([]);

    loadNow();
    await waitFor(() =>
      expect(sdk.calls).toEqual([
        ['init', 'r'],
        ['setUser', 'u'],
        ['setTag', 'appId', 'a'],
        ['capture', 'early', { where: 'ads' }],
        ['capture', 'thrown early', {}],
        ['capture', 'refused early', {}],
        ['breadcrumb', 'didPush'],
      ]),
    );

    // From here the SDK is called directly, and its own handlers hear uncaught errors.
    reports.captureException(new Error('late'), {});
    uncaught('thrown late');
    // The first seven entries are the replay checked above. Only 'late' follows, because the
    // reporter took its listeners away once the SDK had initialised, and this recording port has
    // no handlers of its own to hear 'thrown late'.
    expect(sdk.calls.slice(7)).toEqual([['capture', 'late', {}]]);
  });

  it('keeps the latest calls when very many come before the SDK', async () => {
    const sdk = recordingPort();
    const { reports, loadNow } = setUp(async () => sdk.port);
    await reports.init(OPTIONS);
    // With a limit of 200 this makes 205 captures, e0 to e204. Each one past the limit pushes out
    // the oldest, so e0 to e4 are lost.
    for (let i = 0; i < DEFERRED_CALL_LIMIT + 5; i++) reports.captureException(new Error(`e${i}`), {});
    loadNow();
    const captured = await waitFor(() => {
      const calls = sdk.calls.filter((c) => c[0] === 'capture').map((c) => c[1]);
      expect(calls).toHaveLength(DEFERRED_CALL_LIMIT);
      return calls;
    });
    expect(captured.at(-1)).toBe(`e${DEFERRED_CALL_LIMIT + 4}`);
  });

  it.each([
    { captures: 5, kept: 5 },
    { captures: 250, kept: DEFERRED_CALL_LIMIT },
  ])(
    'sets the whole scope first after $captures early captures, and keeps the latest $kept captures',
    async ({ captures, kept }) => {
      const sdk = recordingPort();
      const { reports, loadNow } = setUp(async () => sdk.port);
      await reports.init(OPTIONS);
      reports.setUser('owner-1');
      reports.setTag('builderVersion', '3.4.5');
      reports.setTag('appId', 'com.example');
      reports.setTag('appVersion', '2.0');
      reports.setTag('versionCode', '1');
      for (let i = 0; i < captures; i++) reports.captureException(new Error(`e${i}`), {});
      // A later value of a tag replaces the earlier one, and a later user the earlier user.
      reports.setTag('appVersion', '2.1');
      reports.setUser('owner-2');
      loadNow();

      // Captures are replayed after the scope, so once they have all arrived the six entries
      // before them are complete too.
      await waitFor(() => expect(sdk.calls.filter((c) => c[0] === 'capture')).toHaveLength(kept));
      // A tag set again keeps its first place in the map, so appVersion comes out as 2.1 but still
      // before versionCode. The replaced values never reach the SDK.
      expect(sdk.calls.slice(0, 6)).toEqual([
        ['init', 'r'],
        ['setUser', 'owner-2'],
        ['setTag', 'builderVersion', '3.4.5'],
        ['setTag', 'appId', 'com.example'],
        ['setTag', 'appVersion', '2.1'],
        ['setTag', 'versionCode', '1'],
      ]);
      // Of 250 captures the first one kept is e50 (250 - 200 + 0) and the last is e249; of 5 they
      // are e0 and e4.
      expect(sdk.calls.slice(6).map((c) => c[1])).toEqual(
        Array.from({ length: kept }, (_, i) => `e${captures - kept + i}`),
      );

      // Once the SDK is there, scope calls go to it at once.
      reports.setTag('appVersion', '2.2');
      expect(sdk.calls.at(-1)).toEqual(['setTag', 'appVersion', '2.2']);
    },
  );

  it('reports a SDK that cannot load, and then takes every call without failing', async () => {
    const { reports, loadNow, uncaught, failures } = setUp(() => Promise.reject(new Error('chunk missing')));
    await reports.init(OPTIONS);
    reports.captureException(new Error('early'), {});
    loadNow();
    await waitFor(() => expect(failures).toEqual([new Error('chunk missing')]));
    // After a failed load there is no port to call: the reporter drops the capture, and its
    // listeners are gone, so the uncaught error reaches nobody.
    expect(() => {
      reports.captureException(new Error('late'), {});
      uncaught('thrown late');
    }).not.toThrow();
  });
});
