/*
 * Runs the assembled gamification set-up against its in-process responder, with the worker, fonts
 * and installation id stubbed. The stub worker only records its start message in a shared array,
 * so no real timer runs. A test calls setUp first, then posts on the recorded port to cause a
 * tick.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { TickerStartMessage } from '../platform/worker.ts';
import { quietDebugLog } from '../testing/debugLog.ts';
import { bannerSample } from './sampleResponder.ts';
import { setUpGamification } from './setUpGamification.tsx';

const started: TickerStartMessage[] = [];
afterEach(() => {
  // Emptying the array in place keeps one test's start messages out of the next; the ports are
  // closed here because the stub's terminate does nothing.
  for (const message of started.splice(0)) message.sendToMainThreadPort.close();
});

function setUp(extra: { tickIntervalMs?: number; documents?: { banner: unknown; icon: unknown } } = {}) {
  const excluded: (readonly string[])[] = [];
  const requests: Request[] = [];
  const gamification = setUpGamification({
    packageName: 'com.example.app',
    projectId: 'p-9',
    setExcludedRoutes: (routes) => excluded.push(routes),
    getInstallationId: async () => 'install-9',
    spawnWorker: () => ({ start: (message) => started.push(message), terminate() {} }),
    fonts: { hasFamily: async () => true, load() {} },
    debugLog: quietDebugLog(),
    onRequest: (request) => requests.push(request),
    ...extra,
  });
  return { gamification, excluded, requests };
}

/** Plays the worker: one tick, then waits until the controller has applied what it fetched. */
function tick(gamification: ReturnType<typeof setUp>['gamification']) {
  return new Promise<void>((resolve) => {
    // Subscribing comes before posting so the change cannot be missed. If the state never changes,
    // the promise stays pending and the test times out. The callback must not run during
    // subscribe, when stop is still unassigned.
    const stop = gamification.controller.state.subscribe(() => {
      stop();
      resolve();
    });
    started.at(-1)?.sendToMainThreadPort.postMessage(null);
  });
}

describe('setUpGamification', () => {
  it('starts one five-minute worker and refreshes from the built-in responder on its tick', async () => {
    const { gamification, excluded, requests } = setUp();
    expect(started.map((m) => m.tickRate)).toEqual([300_000]);
    expect(requests).toHaveLength(0);

    await tick(gamification);
    expect(requests.map((r) => r.headers.get('uuid'))).toEqual(['install-9']);
    expect(requests[0].headers.get('projectId')).toBe('p-9');
    expect(gamification.controller.state.value).toMatchObject({
      kind: 'loaded',
      config: { activityPaths: [] },
    });
    // One call with an empty list: the banner sample names no activity paths.
    expect(excluded).toEqual([[]]);
  });

  it('takes the web target demo interval and documents', async () => {
    const listed = { ...bannerSample, activityPaths: ['/about'] };
    const { gamification, excluded } = setUp({
      tickIntervalMs: 1000,
      documents: { banner: listed, icon: {} },
    });
    expect(started.map((m) => m.tickRate)).toEqual([1000]);
    await tick(gamification);
    expect(excluded).toEqual([['/about']]);
  });
});
