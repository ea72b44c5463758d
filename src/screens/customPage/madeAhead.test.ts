/*
 * Checks when `MadeAheadWebViews` makes a web view whose code is still loading: on arrival, not at
 * all if the screen asked or the route left first, and for later routes after a failed fetch. Each
 * test hands the constructor a loader it settles by hand, so it can act between `prepare` and the
 * arrival. The class that loader delivers notes each construction in `made`, whose length the
 * tests compare. `prepare` or `fetchCode` must have called the loader before a test settles it.
 */
import { describe, expect, it } from 'vitest';
import { isCustomPageActivity } from '../../definition/records.ts';
import type { AssetBundlePort } from '../../platform/assetBundle.ts';
import { Route } from '../../shell/navigator.ts';
import { createRouteResolver } from '../../shell/routes.ts';
import type { PageContent } from '../../shell/services.ts';
import { configOf } from '../../testing/fixtures.ts';
import type { PreparedWebView } from '../../webview/preparedWebView.ts';
import { MadeAheadWebViews } from './madeAhead.ts';

type PreparedClass = typeof PreparedWebView;

/** A stand-in for the web view code: records what it is made with; its first load is at once unless given. */
function fakeCode(firstLoad: Promise<void> = Promise.resolve()) {
  const made: { initialUrl: string; released: boolean }[] = [];
  class Prepared {
    readonly firstLoad = firstLoad;
    private readonly record: { initialUrl: string; released: boolean };
    constructor(settings: { initialUrl: string }) {
      this.record = { initialUrl: settings.initialUrl, released: false };
      made.push(this.record);
    }
    release() {
      this.record.released = true;
    }
  }
  // The cast goes through `unknown` because the fake has just the two members that
  // `MadeAheadWebViews` uses, `firstLoad` and `release`.
  return { made, code: Prepared as unknown as PreparedClass };
}

/** A load of the web view code that arrives when the test says. */
function heldLoad(code: PreparedClass) {
  let arrive: () => void = () => {};
  let fail: () => void = () => {};
  let calls = 0;
  const load = () => {
    calls += 1;
    return new Promise<PreparedClass>((resolve, reject) => {
      // Each call replaces both functions, so they settle the latest load; a retry after a failure
      // can therefore succeed.
      arrive = () => resolve(code);
      fail = () => reject(new Error('chunk failed'));
    });
  };
  // The wrappers read the variables when called; returning `arrive` itself would hand out the
  // initial function that does nothing.
  return { load, arrive: () => arrive(), fail: () => fail(), calls: () => calls };
}

const config = configOf();
const resolve = createRouteResolver(config);
const pageName = config.activityEntries.find((e) => isCustomPageActivity(e.activity))!.routeName;
/**
 * A new object per call: web views are kept by route identity, so two routes to the same page
 * count separately.
 */
const pageRoute = () => new Route<PageContent>(resolve({ name: pageName })!, 'page', { name: pageName });
const assets: AssetBundlePort = { url: (path) => `/app/${path}`, loadString: async () => '' };
/** A document whose body can move frames with their pages kept. */
const movingDoc = { body: { moveBefore() {} } } as unknown as Document;
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('web views made ahead while their code is still on the way', () => {
  it('makes the web view once the code arrives, for the screen to take', async () => {
    const { made, code } = fakeCode();
    const held = heldLoad(code);
    const views = new MadeAheadWebViews(assets, movingDoc, held.load);
    const route = pageRoute();
    const firstLoad = views.prepare(route);
    expect(firstLoad).toBeInstanceOf(Promise);
    expect(made).toHaveLength(0);
    held.arrive();
    await firstLoad;
    expect(made).toHaveLength(1);
    expect(views.take(route)).toBeDefined();
    // With the code there, the next route's web view is made in the task that pushed it.
    views.prepare(pageRoute());
    expect(made).toHaveLength(2);
    expect(held.calls()).toBe(1);
  });

  it.each([
    [
      'its screen asked first (and made its own)',
      (views: MadeAheadWebViews, route: Route<PageContent>) => void views.take(route),
    ],
    [
      'its route left',
      (_views: MadeAheadWebViews, route: Route<PageContent>) => route.resolvePopped(undefined),
    ],
  ])('makes none when %s', async (_name, before) => {
    const { made, code } = fakeCode();
    const held = heldLoad(code);
    const views = new MadeAheadWebViews(assets, movingDoc, held.load);
    const route = pageRoute();
    const firstLoad = views.prepare(route);
    before(views, route);
    // A popped route is noticed in a promise callback, which must run before the code arrives.
    await settle();
    held.arrive();
    await firstLoad;
    expect(made).toHaveLength(0);
    expect(views.take(route)).toBeUndefined();
  });

  it('tells when the web view is made, before its page has loaded, or that none will be', async () => {
    // This first load never settles, so `await told` below would hang if `whenMade` waited for the
    // page as well.
    const { made, code } = fakeCode(new Promise<void>(() => {}));
    const held = heldLoad(code);
    const views = new MadeAheadWebViews(assets, movingDoc, held.load);
    const route = pageRoute();
    void views.prepare(route);
    let madeWhenTold: number | undefined;
    const told = views.whenMade(route).then(() => {
      madeWhenTold = made.length;
    });
    await settle();
    expect(madeWhenTold).toBeUndefined();
    held.arrive();
    await told;
    expect(madeWhenTold).toBe(1);
    // Nothing to wait for: a route none is made for, and one whose code failed to come.
    await views.whenMade(pageRoute());
    // A second instance is needed, since `views` now holds its code and would make a web view at
    // once.
    const failing = heldLoad(code);
    const others = new MadeAheadWebViews(assets, movingDoc, failing.load);
    const other = pageRoute();
    void others.prepare(other);
    failing.fail();
    await others.whenMade(other);
    // Both loaders share `code` and so `made`: the 1 is still the first route's web view.
    expect(made).toHaveLength(1);
  });

  it('fetches the code again after a failed fetch; the route pushed meanwhile gets none', async () => {
    const { made, code } = fakeCode();
    const held = heldLoad(code);
    const views = new MadeAheadWebViews(assets, movingDoc, held.load);
    const route = pageRoute();
    const firstLoad = views.prepare(route);
    held.fail();
    // `prepare` turns the failed fetch into undefined, while `fetchCode` called directly would
    // reject.
    await expect(firstLoad).resolves.toBeUndefined();
    expect(made).toHaveLength(0);
    const again = views.fetchCode();
    expect(held.calls()).toBe(2);
    held.arrive();
    await again;
    views.prepare(pageRoute());
    // The 1 belongs to the route just pushed; the earlier route stopped waiting when its fetch
    // failed.
    expect(made).toHaveLength(1);
  });
});
