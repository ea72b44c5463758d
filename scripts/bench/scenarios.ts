import type { Browser, Page } from '@playwright/test';
import { type MemoryFigures, memoryAfterGc, probe, withBenchPage } from './browser.ts';
import { percentile } from './stats.ts';

/** A built app served for the bench, and what the bench needs to know of its dashboard. */
export interface Site {
  readonly origin: string;
  readonly buildDir: string;
  /** The static floor page of the dashboard, relative to the origin. */
  readonly floorPath: string;
  readonly firstRowTiles: number;
  /** The first tile's page: the one the tap figure opens. */
  readonly firstPage: { readonly route: string; readonly htmlPath: string };
  readonly pageRoutes: readonly string[];
}

interface FirstRowPaint {
  readonly time: number;
  readonly tiles: number;
  /** Who carried the Element Timing attribute: the page itself, the bench's fallback, or both. */
  readonly method: 'page' | 'added' | 'mixed';
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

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

async function firstContentfulPaint(page: Page): Promise<number> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    const fcp = await probe<number | undefined>(page, 'window.__bench.firstContentfulPaint()');
    if (fcp !== undefined) return fcp;
    if (Date.now() > deadline) throw new Error('no first contentful paint');
    await sleep(50);
  }
}

export interface FloorRun {
  readonly firstRowPaintMs: number;
  readonly firstContentfulPaintMs: number;
  /** The scroll figure of the static page: what the measurement itself reads on a page with no work. */
  readonly scrollP95FrameMs: number;
}

export function floorRun(browser: Browser, site: Site, throttle: number): Promise<FloorRun> {
  return withBenchPage(browser, { throttle }, async ({ page }) => {
    await page.goto(`${site.origin}/${site.floorPath}`, { waitUntil: 'load' });
    const row = await settledFirstRowPaint(page, site.firstRowTiles);
    const firstContentfulPaintMs = await firstContentfulPaint(page);
    const scroll = await scrollToEnd(page, 'main');
    return { firstRowPaintMs: row.time, firstContentfulPaintMs, scrollP95FrameMs: scroll.p95FrameMs };
  });
}

export interface AppPaintRun {
  readonly firstRowPaintMs: number;
  readonly firstContentfulPaintMs: number;
  readonly timingMethod: FirstRowPaint['method'];
  readonly tapToPageMs: number;
  /** Pointer-down to route push, on the settled dashboard. */
  readonly tapHandlingMs: number;
  readonly dashboardMemory: MemoryFigures;
  readonly pageMemory: MemoryFigures;
  readonly outsideRequests: number;
  /** Every script the run fetched, by path in the build. */
  readonly scriptsFetched: readonly string[];
}

/**
 * `?apiLevel=19`: the app starts without the ads set-up (the device check stops it). Measures the
 * top row's paint, the memory on the settled dashboard, then taps the first tile and measures until
 * the custom page's content is painted, and the memory on that page.
 */
export function appPaintRun(browser: Browser, site: Site, throttle: number): Promise<AppPaintRun> {
  return withBenchPage(browser, { throttle }, async (bench) => {
    const { page } = bench;
    await page.goto(`${site.origin}/?apiLevel=19`, { waitUntil: 'load' });
    await probe(page, 'window.__bench.dashboardSeen');
    const row = await settledFirstRowPaint(page, site.firstRowTiles);
    const firstContentfulPaintMs = await firstContentfulPaint(page);
    await sleep(500);
    const dashboardMemory = await memoryAfterGc(bench);

    const { tapToPageMs, tapHandlingMs } = await tapFirstTileToContent(page, site);
    await sleep(1000);
    const pageMemory = await memoryAfterGc(bench);
    return {
      firstRowPaintMs: row.time,
      firstContentfulPaintMs,
      timingMethod: row.method,
      tapToPageMs,
      tapHandlingMs,
      dashboardMemory,
      pageMemory,
      outsideRequests: bench.outsideRequests.length,
      scriptsFetched: [...bench.scriptPaths],
    };
  });
}

/** A real touch on the first tile; from its pointer-down to the page's first contentful paint. */
async function tapFirstTileToContent(
  page: Page,
  site: Site,
): Promise<{ tapToPageMs: number; tapHandlingMs: number }> {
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
  const contentAt = await probe<number>(
    page,
    `window.__bench.pageContentPaint(${JSON.stringify(`/${site.firstPage.htmlPath}`)})`,
  );
  return { tapToPageMs: contentAt - tap.downAt, tapHandlingMs: tap.handledAt - tap.downAt };
}

interface TapResult {
  readonly downAt?: number;
  readonly clickAt?: number;
  readonly handledAt?: number;
  readonly how?: 'route' | 'interstitial';
}

export interface PageReferenceRun {
  readonly firstContentfulPaintMs: number;
}

/** The first tile's page loaded as a top-level document: navigation start to its first contentful paint. */
export function pageReferenceRun(browser: Browser, site: Site, throttle: number): Promise<PageReferenceRun> {
  return withBenchPage(browser, { throttle }, async ({ page }) => {
    await page.goto(`${site.origin}/${site.firstPage.htmlPath}`, { waitUntil: 'load' });
    return { firstContentfulPaintMs: await firstContentfulPaint(page) };
  });
}

export interface ScriptLoad {
  readonly url: string;
  readonly start: number;
  readonly end: number;
}

export interface InteractiveRun {
  /** The runtime's first dashboard frame plus the time it took to handle a tap issued then. */
  readonly interactiveMs: number;
  readonly dashboardFrameMs: number;
  /** From the tap's pointer-down to the route push. */
  readonly tapHandlingMs: number;
  readonly scripts: readonly ScriptLoad[];
  readonly scriptsFetched: readonly string[];
}

/**
 * The address `?ads=nofill`: the full start-up with the ads set-up (the web target's test ad network
 * initialises as usual, only its loads fail), so the tap opens the page rather than an interstitial
 * whose test dialog would be timed instead. The bench taps the first tile as soon as the runtime's
 * own dashboard is in a frame.
 */
export function interactiveRun(browser: Browser, site: Site, throttle: number): Promise<InteractiveRun> {
  return withBenchPage(browser, { throttle }, async ({ page, scriptPaths }) => {
    await page.goto(`${site.origin}/?ads=nofill`, { waitUntil: 'commit' });
    const center = await probe<{ x: number; y: number } | undefined>(
      page,
      'window.__bench.armTap(), await window.__bench.dashboardSeen, window.__bench.firstTileCenter()',
    );
    if (!center) throw new Error('no dashboard tile to tap');
    await page.touchscreen.tap(center.x, center.y);
    const tap = await probe<TapResult>(page, 'window.__bench.tapResult()');
    if (tap.handledAt === undefined || tap.downAt === undefined) {
      throw new Error('the first tap on the dashboard was not handled within 10 s');
    }
    if (tap.how !== 'route') throw new Error(`the first tap showed an ${tap.how} instead of the page`);
    const dashboardFrameMs = await probe<number>(page, 'window.__bench.dashboardFrameAt()');
    // Let the opened page load its chunks, so the list of lazily loaded files is complete.
    await page.waitForLoadState('load');
    await sleep(1500);
    const tapHandlingMs = tap.handledAt - tap.downAt;
    return {
      interactiveMs: dashboardFrameMs + tapHandlingMs,
      dashboardFrameMs,
      tapHandlingMs,
      scripts: await probe<ScriptLoad[]>(page, 'window.__bench.scripts()'),
      scriptsFetched: [...scriptPaths],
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
    await page.goto(`${site.origin}/`, { waitUntil: 'load' });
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

export interface HeapRun {
  readonly afterOneCycle: MemoryFigures;
  readonly afterAllCycles: MemoryFigures;
  readonly cycles: number;
}

/**
 * `?apiLevel=19`, full speed (the heap does not depend on the CPU): opens every page through the
 * navigator and goes back with the browser's back, once and then up to `cycles` times, with the
 * heap read after a forced garbage collection at both points.
 */
export function heapRun(browser: Browser, site: Site, cycles: number): Promise<HeapRun> {
  return withBenchPage(browser, { throttle: 1 }, async (bench) => {
    const { page } = bench;
    await page.goto(`${site.origin}/?apiLevel=19`, { waitUntil: 'load' });
    await probe(page, 'window.__bench.dashboardSeen');
    await sleep(500);
    const routes = JSON.stringify(site.pageRoutes);
    await probe(page, `window.__bench.openAndClose(${routes}, 1)`);
    const afterOneCycle = await memoryAfterGc(bench);
    await probe(page, `window.__bench.openAndClose(${routes}, ${cycles - 1})`);
    const afterAllCycles = await memoryAfterGc(bench);
    return { afterOneCycle, afterAllCycles, cycles };
  });
}
