/*
 * Runs `main` with fake steps that append their names to a shared `order` list, so the sequence
 * itself can be asserted. The ads set-up stays pending until a test calls `finishAds`, which lets
 * a test look at the state before the root is drawn. Overrides swap in failing or odd steps to
 * show which ones stop the launch and which it survives.
 */
import { describe, expect, it } from 'vitest';
import type { AppConfig } from '../definition/records.ts';
import { waitFor } from '../testing/waitFor.ts';
import { ProcessLogSink } from './logSink.ts';
import { FIREBASE_START_FAILED, main, type StartupSteps } from './startup.ts';

const config = { appName: 'Test' } as AppConfig;

/** What the ads set-up leaves for the root. */
const ADS = { interstitialManager: 'the one manager' };

function recordingSteps(overrides: Partial<StartupSteps<typeof ADS>> = {}) {
  const order: string[] = [];
  // Assigned when `initializeAds` runs, so a test must wait for 'ads:start' or a later step before
  // finishing the ads; calling it earlier would throw.
  let finishAds!: () => void;
  const steps: StartupSteps<typeof ADS> = {
    warmUpPreferences: () => order.push('preferences'),
    buildConfig: () => {
      order.push('config');
      return config;
    },
    // The runner is called synchronously, before the first await, which is why 'ads:start' lands
    // between 'crash:init' and 'crash:ready'.
    initCrashReporting: async (_c, appRunner) => {
      order.push('crash:init');
      appRunner();
      await Promise.resolve();
      order.push('crash:ready');
    },
    configureCrashScope: () => order.push('crash:scope'),
    initializeAds: () => {
      order.push('ads:start');
      return new Promise<typeof ADS>((resolve) => {
        finishAds = () => {
          order.push('ads:done');
          resolve(ADS);
        };
      });
    },
    startFirebase: () => order.push('firebase'),
    // The identity check gives a different label if `main` passes on anything but the object the
    // ads promise resolved with.
    runApp: (_config, ads) => order.push(ads === ADS ? 'root' : 'root without the ads set-up'),
    setUpAnalytics: () => order.push('flurry+launch'),
    captureException: async () => {},
    logSink: new ProcessLogSink(),
    ...overrides,
  };
  // The wrapper reads `finishAds` at call time; returning the variable directly would hand out its
  // still unassigned value.
  return { steps, order, finishAds: () => finishAds() };
}

describe('start-up', () => {
  it('runs its steps in order and draws the first frame only after the ads set-up', async () => {
    const { steps, order, finishAds } = recordingSteps();
    const { launched } = main(steps);
    // By 'crash:scope' crash reporting has finished, so the pending ads set-up is all that still
    // holds back the root.
    await waitFor(() => expect(order).toContain('crash:scope'));
    expect(order).not.toContain('root');
    finishAds();
    await launched;
    expect(order).toEqual([
      'preferences',
      'config',
      'crash:init',
      'ads:start',
      'crash:ready',
      'crash:scope',
      'ads:done',
      'firebase',
      'root',
      'flurry+launch',
    ]);
  });

  // With no config `main` returns an already resolved promise, so awaiting it needs no
  // `finishAds`.
  it('starts nothing after an invalid definition', async () => {
    const { steps, order } = recordingSteps({ buildConfig: () => undefined });
    await main(steps).launched;
    expect(order).toEqual(['preferences']);
  });

  it('goes on to the root when starting Firebase throws, reporting the failure', async () => {
    const captured: unknown[] = [];
    const sunk: string[] = [];
    const { steps, order, finishAds } = recordingSteps({
      startFirebase: () => {
        throw new Error('no options');
      },
      captureException: async (_e, hint) => void captured.push(hint),
    });
    const { launched } = main(steps);
    // main resets the sink to its discarding function; watch it from here on.
    steps.logSink.set((t) => sunk.push(t));
    await waitFor(() => expect(order).toContain('ads:start'));
    finishAds();
    await launched;
    expect(order.slice(-2)).toEqual(['root', 'flurry+launch']);
    // The message serves as the hint's key and the error text as its value, while the log line
    // joins the two.
    expect(captured).toEqual([{ [FIREBASE_START_FAILED]: 'no options' }]);
    expect(sunk).toEqual([`${FIREBASE_START_FAILED}no options`]);
  });

  it.each<[string, StartupSteps['initCrashReporting']]>([
    [
      'throws before calling the runner',
      () => {
        throw new Error('no SDK');
      },
    ],
    ['rejects before calling the runner', () => Promise.reject(new Error('no SDK'))],
    ['finishes without calling the runner', () => Promise.resolve()],
    [
      'calls the runner twice',
      async (_c, appRunner) => {
        appRunner();
        appRunner();
      },
    ],
  ])('runs the app once when the crash-report set-up %s', async (_case, initCrashReporting) => {
    const { steps, order, finishAds } = recordingSteps({ initCrashReporting });
    const { launched } = main(steps);
    await waitFor(() => expect(order).toContain('ads:start'));
    finishAds();
    await launched;
    // `main` calls the runner again once crash reporting settles, so even a well-behaved set-up
    // leads to two calls; `launch ??=` keeps the first promise and ignores later ones.
    expect(order.filter((step) => step === 'ads:start')).toHaveLength(1);
    // Just the tail is compared because 'crash:scope' appears when the set-up resolves but not
    // when it throws or rejects.
    expect(order.slice(-3)).toEqual(['firebase', 'root', 'flurry+launch']);
  });
});
