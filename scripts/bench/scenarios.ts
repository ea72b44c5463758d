import type { Browser, CDPSession, Page } from '@playwright/test';
import {
  type HeapBreakdown,
  heapBreakdown,
  type MemoryFigures,
  memoryAfterGc,
  probe,
  withBenchPage,
} from './browser.ts';
import { VIEWPORT } from './phone.ts';
import { percentile } from './stats.ts';

/** A built app served for the bench, and what the bench needs to know of its dashboard. */
export interface Site {
  readonly origin: string;
  readonly buildDir: string;
  /** The static floor page of the dashboard, relative to the origin. */
  readonly floorPath: string;
  readonly firstRowTiles: number;
  /** The first tile's page: the one the tap figures open. */
  readonly firstPage: { readonly route: string; readonly htmlPath: string };
  readonly pageRoutes: readonly string[];
}

/** Which of a site's two dashboards a run drives: the runtime's, or the static floor's plain links. */
export type Target = 'app' | 'floor';

/**
 * The runtime's address in the timed runs: the full start-up with the ads set-up (the web target's
 * test ad network initialises as usual, only its loads fail), so a tap opens the page through the
 * navigation gate rather than a test interstitial whose dialog would be timed instead.
 */
export const APP_ADDRESS = '?testHooks=1&ads=nofill';

/**
 * The centre of the first tile on every dashboard the bench drives (launch screen, runtime, floor):
 * the left cell of the top row, under the 56-pixel title bar, square cells of half the width.
 */
export const FIRST_TILE_CENTER = { x: VIEWPORT.width / 4, y: 56 + VIEWPORT.width / 4 } as const;

/** How often the first-tap figure taps, from navigation start on. */
export const TAP_INTERVAL_MS = 50;

interface FirstRowPaint {
  readonly time: number;
  readonly tiles: number;
  /** Who carried the Element Timing attribute: the page itself, the bench's fallback, or both. */
  readonly method: 'page' | 'added' | 'mixed';
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The first contentful paint of the frame showing `path`, in the app document's time. The web view's
 * pages have no origin the app could read them from, so the bench reads the frame itself.
 */
async function pageContentPaint(page: Page, path: string, timeoutMs = 20_000): Promise<number> {
  const appOrigin = await page.evaluate(() => performance.timeOrigin);
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    for (const frame of page.frames()) {
      // A frame that has not started its first document has no address yet.
      if (frame === page.mainFrame() || !URL.canParse(frame.url())) continue;
      if (new URL(frame.url()).pathname !== path) continue;
      const paint = await frame
        .evaluate(() => {
          const fcp = performance.getEntriesByName('first-contentful-paint')[0];
          return fcp ? performance.timeOrigin + fcp.startTime : undefined;
        })
        .catch(() => undefined);
      if (paint !== undefined) return paint - appOrigin;
    }
    if (Date.now() > deadline) throw new Error(`timed out waiting for the first contentful paint of ${path}`);
    await sleep(5);
  }
}

const addressOf = (site: Site, target: Target) =>
  target === 'app' ? `${site.origin}/${APP_ADDRESS}` : `${site.origin}/${site.floorPath}`;

/**
 * Asks `read` until it gives a value. A read that throws (the document is being replaced by the one
 * a link opened) counts as no value yet.
 */
async function pollUntil<T>(
  read: () => Promise<T | undefined>,
  what: string,
  { timeoutMs = 30_000, everyMs = 20 } = {},
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read().catch(() => undefined);
    if (value !== undefined && value !== null) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await sleep(everyMs);
  }
}

/** A touch at one point: the finger goes down and up, as the phone's input sends it. */
async function touchTap(cdp: CDPSession, x: number, y: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Waits until the tile pictures stop reporting paints, then reads the top row's paint. */
async function settledFirstRowPaint(page: Page, expectedTiles: number): Promise<FirstRowPaint> {
  const deadline = Date.now() + 30_000;
  let count = -1;
  let stableSince = Date.now();
  for (;;) {
    const now = await probe<number>(page, 'window.__bench.tilePaintCount()');
    if (now !== count) {
      count = now;
      stableSince = Date.now();
    }
    const row =
      count > 0 ? await probe<FirstRowPaint | undefined>(page, 'window.__bench.firstRowPaint()') : undefined;
    if (row && row.tiles >= expectedTiles && Date.now() - stableSince >= 600) return row;
    if (Date.now() > deadline) {
      throw new Error(
        `the top row's ${expectedTiles} tile picture(s) never all reported a paint (${count} paints)`,
      );
    }
    await sleep(100);
  }
}

const firstContentfulPaint = (page: Page) =>
  pollUntil(
    () => probe<number | undefined>(page, 'window.__bench.firstContentfulPaint()'),
    'a first contentful paint',
  );

/** What a static page's link tap left for the page it opened (see probe.js), in that page's time. */
interface LinkTap {
  /** The floor's navigation start. */
  readonly previousTimeOrigin: number;
  readonly firstDownAt: number;
  readonly downAt: number;
  readonly handledAt: number;
  readonly blockingMs: number;
}

/** Once the floor's link has opened the first page: the tap's record and the page's first paint. */
async function openedByLink(page: Page, site: Site): Promise<{ tap: LinkTap; contentfulPaint: number }> {
  const path = `/${site.firstPage.htmlPath}`;
  const tap = await pollUntil(async () => {
    if (new URL(page.url()).pathname !== path) return undefined;
    return probe<LinkTap | undefined>(page, 'window.__bench.linkTap()');
  }, `the floor's link to open ${path}`);
  return { tap, contentfulPaint: await firstContentfulPaint(page) };
}

export interface ScriptLoad {
  readonly url: string;
  readonly start: number;
  readonly end: number;
}

export interface FirstTapRun {
  /** Navigation start → the first tap that took effect (route pushed; on the floor, link followed). */
  readonly firstTapMs: number;
  /** Long-task time beyond 50 ms until then. */
  readonly blockingMs: number;
  /** Taps sent until then. */
  readonly taps: number;
  /** The app only: the first frame of the runtime's own dashboard, and the scripts fetched. */
  readonly dashboardFrameMs?: number;
  readonly scripts?: readonly ScriptLoad[];
  readonly scriptsFetched?: readonly string[];
}

interface FirstTap {
  readonly handledAt: number;
  readonly how: 'route' | 'interstitial';
  readonly blockingMs: number;
}

/**
 * A user who taps the first tile every 50 ms from navigation start on, until a tap takes effect:
 * on the runtime, until the page's route is pushed; on the floor, until its link is followed.
 */
export function firstTapRun(
  browser: Browser,
  site: Site,
  target: Target,
  throttle: number,
): Promise<FirstTapRun> {
  return withBenchPage(browser, { throttle }, async ({ page, cdp, scriptPaths }) => {
    await page.goto(addressOf(site, target), { waitUntil: 'commit' });
    let taps = 0;
    let stop = false;
    const tapping = (async () => {
      const deadline = Date.now() + 30_000;
      while (!stop && Date.now() < deadline) {
        taps++;
        void touchTap(cdp, FIRST_TILE_CENTER.x, FIRST_TILE_CENTER.y).catch(() => {});
        await sleep(TAP_INTERVAL_MS);
      }
    })();
    try {
      if (target === 'floor') {
        const { tap } = await openedByLink(page, site);
        stop = true;
        return {
          firstTapMs: tap.handledAt - tap.previousTimeOrigin,
          blockingMs: tap.blockingMs,
          taps,
        };
      }
      const first = await pollUntil(
        () => probe<FirstTap | undefined>(page, 'window.__bench.firstTap()'),
        'the first tap to open the page',
      );
      stop = true;
      if (first.how !== 'route') throw new Error(`the first tap showed an ${first.how} instead of the page`);
      const sentTaps = taps;
      const dashboardFrameMs = await probe<number>(page, 'window.__bench.dashboardSeen');
      // Let the opened page load its chunks, so the list of lazily loaded files is complete.
      await page.waitForLoadState('load');
      await sleep(1000);
      return {
        firstTapMs: first.handledAt,
        blockingMs: first.blockingMs,
        taps: sentTaps,
        dashboardFrameMs,
        scripts: await probe<ScriptLoad[]>(page, 'window.__bench.scripts()'),
        scriptsFetched: [...scriptPaths],
      };
    } finally {
      stop = true;
      await tapping;
    }
  });
}

export interface ColdTapRun {
  /** Navigation start → the first page's content painted. */
  readonly coldTapToPageMs: number;
  /** Navigation start → the first tile's picture painted (when the tap was sent). */
  readonly tilePaintedMs: number;
  /** Taps it took (the first one unless it was lost). */
  readonly taps: number;
}

/**
 * A user who taps the first tile as soon as its picture shows, and waits for the page: navigation
 * start → the page's first contentful paint. A tap that nothing answers is sent again after 2 s.
 */
export function coldTapRun(
  browser: Browser,
  site: Site,
  target: Target,
  throttle: number,
): Promise<ColdTapRun> {
  return withBenchPage(browser, { throttle }, async ({ page, cdp }) => {
    await page.goto(addressOf(site, target), { waitUntil: 'commit' });
    const tile = await pollUntil(
      () =>
        probe<{ time: number; x: number; y: number } | undefined>(page, 'window.__bench.firstTilePainted()'),
      'the first tile picture to paint',
      { everyMs: 5 },
    );
    await touchTap(cdp, tile.x, tile.y);
    let taps = 1;
    if (target === 'floor') {
      const { tap, contentfulPaint } = await openedByLink(page, site);
      return { coldTapToPageMs: contentfulPaint - tap.previousTimeOrigin, tilePaintedMs: tile.time, taps };
    }
    for (;;) {
      const first = await pollUntil(
        () => probe<FirstTap | undefined>(page, 'window.__bench.firstTap()'),
        'the tap to open the page',
        { timeoutMs: 2000 },
      ).catch(() => undefined);
      if (first) break;
      if (taps >= 10) throw new Error('ten taps on the first tile opened nothing');
      await touchTap(cdp, tile.x, tile.y);
      taps++;
    }
    const contentAt = await pageContentPaint(page, `/${site.firstPage.htmlPath}`);
    return { coldTapToPageMs: contentAt, tilePaintedMs: tile.time, taps };
  });
}

export interface SettledTapRun {
  /** Pointer-down of a tap on the settled dashboard → the page's first contentful paint. */
  readonly tapToPageMs: number;
  /** Pointer-down → route pushed (the app) or link followed (the floor). */
  readonly tapHandlingMs: number;
  readonly firstRowPaintMs: number;
  readonly firstContentfulPaintMs: number;
  readonly timingMethod: FirstRowPaint['method'];
  /** The floor: the scroll figure of a page with no work, the measurement's own floor. */
  readonly scrollP95FrameMs?: number;
  /** The app: memory on the settled dashboard and on the opened page. */
  readonly dashboardMemory?: MemoryFigures;
  readonly pageMemory?: MemoryFigures;
  readonly outsideRequests: number;
  readonly scriptsFetched: readonly string[];
}

interface TapResult {
  readonly downAt?: number;
  readonly handledAt?: number;
  readonly how?: 'route' | 'interstitial';
}

/**
 * The dashboard loaded and settled (its top row painted, nothing more to paint); then a real tap on
 * the first tile, until the page's content is painted.
 */
export function settledTapRun(
  browser: Browser,
  site: Site,
  target: Target,
  throttle: number,
): Promise<SettledTapRun> {
  return withBenchPage(browser, { throttle }, async (bench) => {
    const { page } = bench;
    await page.goto(addressOf(site, target), { waitUntil: 'load' });
    if (target === 'app') await probe(page, 'window.__bench.dashboardSeen');
    const row = await settledFirstRowPaint(page, site.firstRowTiles);
    const firstContentfulPaintMs = await firstContentfulPaint(page);
    const common = {
      firstRowPaintMs: row.time,
      firstContentfulPaintMs,
      timingMethod: row.method,
    };
    if (target === 'floor') {
      const scroll = await scrollToEnd(page, 'main');
      await page.evaluate(() => {
        document.querySelector('main')!.scrollTop = 0;
        return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      });
      await probe(page, 'window.__bench.armTap()');
      await page.touchscreen.tap(FIRST_TILE_CENTER.x, FIRST_TILE_CENTER.y);
      const { tap, contentfulPaint } = await openedByLink(page, site);
      return {
        ...common,
        tapToPageMs: contentfulPaint - tap.downAt,
        tapHandlingMs: tap.handledAt - tap.downAt,
        scrollP95FrameMs: scroll.p95FrameMs,
        outsideRequests: bench.outsideRequests.length,
        scriptsFetched: [...bench.scriptPaths],
      };
    }
    await sleep(500);
    const dashboardMemory = await memoryAfterGc(bench);
    const center = await probe<{ x: number; y: number } | undefined>(
      page,
      'window.__bench.armTap(), window.__bench.firstTileCenter()',
    );
    if (!center) throw new Error('no dashboard tile to tap');
    await page.touchscreen.tap(center.x, center.y);
    const tap = await probe<TapResult>(page, 'window.__bench.tapResult()');
    if (tap.handledAt === undefined || tap.downAt === undefined)
      throw new Error('the tap on the tile was not handled');
    if (tap.how !== 'route') throw new Error(`the tap on the tile showed an ${tap.how} instead of the page`);
    const contentAt = await pageContentPaint(page, `/${site.firstPage.htmlPath}`);
    await sleep(1000);
    const pageMemory = await memoryAfterGc(bench);
    return {
      ...common,
      tapToPageMs: contentAt - tap.downAt,
      tapHandlingMs: tap.handledAt - tap.downAt,
      dashboardMemory,
      pageMemory,
      outsideRequests: bench.outsideRequests.length,
      scriptsFetched: [...bench.scriptPaths],
    };
  });
}

export interface ScrollRun {
  readonly p95FrameMs: number;
  readonly maxFrameMs: number;
  readonly frames: number;
  readonly distancePx: number;
}

export const SCROLL_STEP_PX = 40;

/** The default address; once the dashboard has settled, scrolls it top to bottom a step per frame. */
export function scrollRun(browser: Browser, site: Site, throttle: number): Promise<ScrollRun> {
  return withBenchPage(browser, { throttle }, async ({ page }) => {
    await page.goto(`${site.origin}/?testHooks=1`, { waitUntil: 'load' });
    await probe(page, 'window.__bench.dashboardSeen');
    await sleep(2000);
    return scrollToEnd(page);
  });
}

async function scrollToEnd(page: Page, selector?: string): Promise<ScrollRun> {
  const { intervals, distance } = await probe<{ intervals: number[]; distance: number }>(
    page,
    `window.__bench.scrollDashboard(${SCROLL_STEP_PX}, ${JSON.stringify(selector ?? '')})`,
  );
  if (intervals.length < 2) throw new Error('the dashboard did not scroll');
  return {
    p95FrameMs: percentile(intervals, 95)!,
    maxFrameMs: Math.max(...intervals),
    frames: intervals.length,
    distancePx: distance,
  };
}

/**
 * Where the heap figure also reads the heap on its way, when it opens more pages than that: what
 * still grows after it is what opening a page keeps (or what V8 still compiles), not a first use.
 */
export const HEAP_MIDWAY_OPENINGS = 30;

export interface HeapRun {
  /** On the settled dashboard, its screens' code fetched, before the first page is opened. */
  readonly before: MemoryFigures;
  /** After the first `HEAP_MIDWAY_OPENINGS` openings, when the run opens more. */
  readonly midway?: MemoryFigures;
  readonly after: MemoryFigures;
  readonly openings: number;
  /** The same two moments by heap snapshot: what the growth is made of. */
  readonly breakdown: { readonly before: HeapBreakdown; readonly after: HeapBreakdown };
}

/**
 * `?apiLevel=19`, full speed (the heap does not depend on the CPU): the heap after a forced garbage
 * collection on the settled dashboard, then after `openings` pages were opened through the
 * navigator, loaded, and closed with the browser's back, going through the pages in turn (and on
 * the way, after `HEAP_MIDWAY_OPENINGS` of them).
 */
export function heapRun(browser: Browser, site: Site, openings: number): Promise<HeapRun> {
  return withBenchPage(browser, { throttle: 1 }, async (bench) => {
    const { page } = bench;
    await page.goto(`${site.origin}/?testHooks=1&apiLevel=19`, { waitUntil: 'load' });
    await probe(page, 'window.__bench.dashboardSeen');
    // The screens' code is fetched ahead in an idle moment after start-up: it is the app's, not
    // the pages'.
    await page.waitForLoadState('networkidle').catch(() => {});
    await sleep(1000);
    const before = await memoryAfterGc(bench);
    const breakdownBefore = await heapBreakdown(bench.cdp);
    const openAndClose = async (first: number, count: number) => {
      // Going on through the pages in turn from where the last leg stopped.
      const routes = site.pageRoutes.map((_, i) => site.pageRoutes[(first + i) % site.pageRoutes.length]);
      await probe(page, `window.__bench.openAndClose(${JSON.stringify(routes)}, ${count})`);
      await sleep(500);
    };
    let midway: MemoryFigures | undefined;
    let opened = 0;
    if (openings > HEAP_MIDWAY_OPENINGS) {
      await openAndClose(0, HEAP_MIDWAY_OPENINGS);
      opened = HEAP_MIDWAY_OPENINGS;
      midway = await memoryAfterGc(bench);
    }
    await openAndClose(opened, openings - opened);
    const after = await memoryAfterGc(bench);
    const breakdownAfter = await heapBreakdown(bench.cdp);
    return { before, midway, after, openings, breakdown: { before: breakdownBefore, after: breakdownAfter } };
  });
}
