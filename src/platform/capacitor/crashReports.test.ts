/*
 * Checks the crash report port against a fake SDK that records its calls and holds back the
 * browser SDK's start until the test releases it. One test covers when initialisation counts as
 * finished and which integrations survive; the other covers how scope, errors and breadcrumbs are
 * translated into SDK calls.
 */
import { describe, expect, it } from 'vitest';
import { createCapacitorCrashReports } from './crashReports.ts';

type InitOptions = { dsn?: string; release?: string; sampleRate?: number; integrations?: unknown };

/** The Capacitor SDK's shape: it starts the native SDK, then calls the sibling init it was given. */
function fakeSdk() {
  // Shared by the scope and the SDK itself, so the order of calls across both can be compared in
  // one list.
  const calls: unknown[][] = [];
  let startSibling: (() => void) | undefined;
  const scope = {
    setUser: (user: unknown) => calls.push(['setUser', user]),
    setTag: (name: string, value: string) => calls.push(['setTag', name, value]),
  };
  const sdk = {
    init: (options: InitOptions, siblingInit: (o: InitOptions) => void) => {
      calls.push(['init', options]);
      // Kept instead of called at once, so the test can look at the port between the native start
      // and the browser start.
      startSibling = () => siblingInit(options);
    },
    getGlobalScope: () => scope,
    captureException: (error: unknown, hint: unknown) => calls.push(['captureException', error, hint]),
    addBreadcrumb: (crumb: unknown) => calls.push(['addBreadcrumb', crumb]),
  };
  // Looks up the stored start when called, so it must follow init; before that it does nothing.
  return { sdk, calls, nativeReady: () => startSibling?.() };
}

describe('Capacitor crash reports', () => {
  it('finishes its initialisation only once the browser SDK beside the native one is initialised', async () => {
    const { sdk, calls, nativeReady } = fakeSdk();
    const siblingOptions: InitOptions[] = [];
    const port = createCapacitorCrashReports(sdk as never, (o) => siblingOptions.push(o));
    let finished = false;
    const init = port.init({ dsn: 'https://k@host/1', release: 'P+V+1@B', sampleRate: 0.1 }).then(() => {
      finished = true;
    });
    // One microtask turn is enough here: had init resolved at once, its then callback would have
    // been queued ahead of this continuation and the flag would already be true.
    await Promise.resolve();
    expect(finished).toBe(false);
    nativeReady();
    await init;
    expect(siblingOptions).toHaveLength(1);
    const [, options] = calls[0] as [string, InitOptions];
    expect(options).toMatchObject({ dsn: 'https://k@host/1', release: 'P+V+1@B', sampleRate: 0.1 });
    // The option is a function from the SDK's default integrations to the ones to use. Of the
    // three given, "Dedupe" is dropped and the other two keep their order; no session integration
    // is added to a list that had none.
    const integrations = options.integrations as (d: { name: string }[]) => { name: string }[];
    expect(integrations([{ name: 'GlobalHandlers' }, { name: 'Dedupe' }, { name: 'Breadcrumbs' }])).toEqual([
      { name: 'GlobalHandlers' },
      { name: 'Breadcrumbs' },
    ]);
  });

  it('sets the scope on the global scope and sends the hint as extras', () => {
    const { sdk, calls } = fakeSdk();
    // This test never initialises, so the sibling init can be empty.
    const port = createCapacitorCrashReports(sdk as never, () => {});
    const error = new Error('x');
    port.setUser('654321');
    port.setTag('versionCode', '2041');
    port.captureException(error, { exception: 'Error when navigating to AboutActivity' });
    port.addNavigationBreadcrumb({ state: 'didPop', from: '/about' });
    expect(calls).toEqual([
      ['setUser', { id: '654321' }],
      ['setTag', 'versionCode', '2041'],
      ['captureException', error, { extra: { exception: 'Error when navigating to AboutActivity' } }],
      [
        'addBreadcrumb',
        { category: 'navigation', type: 'navigation', data: { state: 'didPop', from: '/about' } },
      ],
    ]);
  });
});
