/*
 * Drives the controller through hand-made doubles: a ticker that fires when told, a source whose
 * answers are released one at a time, and a recorder of the excluded routes. The setup helper
 * wires them together and collects the published states, so a test can place a hide or a second
 * refresh between a fetch and its answer. Where timing does not matter, the real repository runs
 * over the sample responder instead.
 */
import { describe, expect, it } from 'vitest';
import { quietDebugLog } from '../testing/debugLog.ts';
import { waitFor } from '../testing/waitFor.ts';
import { type GamificationConfig, parseGamificationConfig } from './gamificationConfig.ts';
import { GamificationController } from './gamificationController.ts';
import { GamificationRepository } from './gamificationRepository.ts';
import { GamificationLoaded, GamificationNone, type GamificationState } from './gamificationState.ts';
import type { Ticker } from './gamificationTicker.ts';
import { bannerSample, gamificationSampleResponder } from './sampleResponder.ts';

class FakeTicker implements Ticker {
  intervals: number[] = [];
  private onTick?: () => void;
  start(intervalMs: number, onTick: () => void) {
    this.intervals.push(intervalMs);
    this.onTick = onTick;
  }
  stop() {}
  tick() {
    // The callback runs synchronously, so a refresh has already asked its source when tick
    // returns; before start there is nothing to call.
    this.onTick?.();
  }
}

class FakeInterstitialManager {
  excludedRoutes: (readonly string[])[] = [];
  setExcludedRoutes(routes: readonly string[]) {
    // Copied, so the record keeps the routes as they were at this call.
    this.excludedRoutes.push([...routes]);
  }
}

/** A config source whose answers the test hands out one by one. */
class ScriptedSource {
  calls = 0;
  /**
   * Resolvers in the order of the calls: entry 0 settles the first getConfig, entry 1 the second.
   */
  private pending: ((config: GamificationConfig | undefined) => void)[] = [];
  getConfig() {
    this.calls++;
    return new Promise<GamificationConfig | undefined>((resolve) => this.pending.push(resolve));
  }
  answer(index: number, config: GamificationConfig | undefined) {
    // The call at this index must have been made already, otherwise there is no resolver to run.
    this.pending[index](config);
  }
}

const sampleRepository = () =>
  new GamificationRepository({
    packageName: 'com.example.app',
    projectId: 'p-1',
    client: gamificationSampleResponder,
    getInstallationId: async () => 'install-1',
    baseUrl: 'http://localhost',
    debugLog: quietDebugLog(),
  });

/**
 * Overrides pass through the real parser, so they use the body's key names, such as isEnabled
 * rather than enabled.
 */
const config = (overrides: Record<string, unknown> = {}) =>
  parseGamificationConfig({ ...bannerSample, ...overrides });

function setUp(source: { getConfig(): Promise<GamificationConfig | undefined> } = sampleRepository()) {
  const ticker = new FakeTicker();
  const manager = new FakeInterstitialManager();
  const controller = new GamificationController(
    source,
    (routes) => manager.setExcludedRoutes(routes),
    ticker,
    quietDebugLog(),
  );
  const published: GamificationState[] = [];
  controller.state.subscribe((state) => published.push(state));
  return { ticker, manager, controller, published };
}

describe('GamificationController', () => {
  it('starts its ticker at five minutes and fetches nothing before the first tick', async () => {
    const source = new ScriptedSource();
    const { ticker, controller } = setUp(source);
    expect(ticker.intervals).toEqual([300_000]);
    expect(source.calls).toBe(0);
    expect(controller.state.value).toEqual(GamificationNone);

    // No answer is awaited: a tick starts its fetch even while the earlier one is still pending.
    ticker.tick();
    ticker.tick();
    expect(source.calls).toBe(2);
  });

  it('loads the sample banner on every refresh of the built-in responder, notifying once', async () => {
    const { controller, manager, published } = setUp();
    for (let i = 0; i < 3; i++) await controller.refresh();

    expect(controller.state.value).toEqual(GamificationLoaded(parseGamificationConfig(bannerSample)));
    // Routes are set on each refresh, but the three equal configurations make one published state,
    // since an equal state is not published again.
    expect(manager.excludedRoutes).toEqual([[], [], []]);
    expect(published).toHaveLength(1);
  });

  it('shows the overlay again on the refresh after hide', async () => {
    const { controller, published } = setUp();
    await controller.refresh();
    controller.hide();
    expect(controller.state.value).toEqual(GamificationNone);
    await controller.refresh();
    expect(published.map((s) => s.kind)).toEqual(['loaded', 'none', 'loaded']);
  });

  it('keeps the overlay hidden when a refresh asked for before the hide answers after it', async () => {
    const source = new ScriptedSource();
    const { controller, published } = setUp(source);
    const shown = controller.refresh();
    source.answer(0, config());
    await shown;
    // This refresh notes a hide count of 0 and hide raises it to 1, so its answer is dropped; the
    // next one notes 1 and is applied.
    const onItsWay = controller.refresh();
    controller.hide();
    source.answer(1, config());
    await onItsWay;
    expect(controller.state.value).toEqual(GamificationNone);
    const next = controller.refresh();
    source.answer(2, config());
    await next;
    expect(published.map((s) => s.kind)).toEqual(['loaded', 'none', 'loaded']);
  });

  // A disabled configuration clears the routes despite its own '/about', and an enabled one passes
  // its paths on in their given order.
  it.each<[string, GamificationConfig | undefined, GamificationState['kind'], string[]]>([
    ['nothing', undefined, 'none', []],
    [
      'a disabled configuration with paths',
      config({ isEnabled: false, activityPaths: ['/about'] }),
      'none',
      [],
    ],
    ['an enabled configuration', config({ activityPaths: ['/b', '/a'] }), 'loaded', ['/b', '/a']],
  ])('applies %s', async (_, result, kind, excluded) => {
    const source = new ScriptedSource();
    const { controller, manager } = setUp(source);
    // Start from a loaded state with other routes, so that clearing is visible.
    const refreshed = controller.refresh();
    source.answer(0, config({ activityPaths: ['/x'] }));
    await refreshed;

    const next = controller.refresh();
    source.answer(1, result);
    await next;
    expect(controller.state.value.kind).toBe(kind);
    expect(manager.excludedRoutes.at(-1)).toEqual(excluded);
  });

  it('applies overlapping refreshes in the order they complete', async () => {
    const source = new ScriptedSource();
    const { ticker, published } = setUp(source);
    ticker.tick();
    ticker.tick();
    const titles = () => published.map((s) => s.kind === 'loaded' && s.config.settings.title);
    // The later request answers first, so the older one completes last and its title is what
    // stays.
    source.answer(1, config({ title: 'second' }));
    // A tick returns no promise to await, so the test waits for the published titles instead.
    await waitFor(() => expect(titles()).toEqual(['second']));
    source.answer(0, config({ title: 'first' }));
    await waitFor(() => expect(titles()).toEqual(['second', 'first']));
  });

  it('keeps errors of a refresh to itself', async () => {
    // Two failure places: a source that rejects, and below it a routes callback that throws before
    // the state is set.
    const failing = { getConfig: () => Promise.reject(new Error('boom')) };
    const { controller } = setUp(failing);
    await expect(controller.refresh()).resolves.toBeUndefined();

    const other = new GamificationController(
      sampleRepository(),
      () => {
        throw new Error('manager gone');
      },
      new FakeTicker(),
      quietDebugLog(),
    );
    await expect(other.refresh()).resolves.toBeUndefined();
  });
});
