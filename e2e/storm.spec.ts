import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { generateScaleApp } from '../scripts/bench/scaleApp.ts';
import {
  closeInterstitialsWhenShown,
  customPage,
  dashboard,
  drawer,
  EVENT_HOST,
  expect,
  interstitial,
  pageErrors,
  routeNames,
  sampleApp,
  test,
  tiles,
} from './support.ts';

/** The size of each storm: the figure docs/reliability.md gives. */
const STORM_ACTIONS = 300;
const STORM_SEED = 20_251_112;
/** The dashboard at scale: thousands of pages. */
const SCALE_PAGES = 3000;

/** A small seeded generator (mulberry32), so that every run storms the same way. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const knownRoutes = new Set([
  sampleApp.initialRoute,
  '/about',
  ...sampleApp.customPages.map((p) => p.routeName),
]);

/**
 * Waits until the app has carried out every system back it was handed (Escape included): it takes a
 * few turns (a page's web view is asked first), and a back pressed meanwhile finds the stack as that
 * one leaves it, which may be its last route.
 */
const backsCarriedOut = (page: Page) => page.waitForFunction(() => window.__kestrav?.backsInFlight === 0);

/** What a system back may do now without leaving the app. */
async function backIsSafe(page: Page): Promise<boolean> {
  await backsCarriedOut(page);
  return page.evaluate(() => {
    // A drawer stays in the page while closed; it is open (or still closing) until it is hidden.
    const modalOpen =
      document.querySelector('.MuiDrawer-root:not(.MuiModal-hidden), [aria-label="Test interstitial ad"]') !==
      null;
    return window.__kestrav!.routes().length > 1 && !modalOpen;
  });
}

/** The browser's back button; the next one is pressed only once the app has carried this one out. */
async function pressBack(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
  await page.waitForFunction(
    () => (history.state as { kestravGuard?: boolean } | null)?.kestravGuard === true,
  );
  await backsCarriedOut(page);
}

/** An open drawer (a closed one stays in the page, hidden). */
const openDrawer = (page: Page) => page.locator('.MuiDrawer-root:not(.MuiModal-hidden)');

/**
 * Waits for the stack to rest: no route coming or going, no drawer open, and nothing held behind an
 * interstitial. Nothing here is a back action (Escape would be one), so the stack is left as it is.
 */
async function settle(page: Page): Promise<void> {
  for (let round = 0; round < 20; round++) {
    if ((await interstitial(page).count()) > 0) {
      await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
    }
    if ((await openDrawer(page).count()) > 0) {
      // A tap on the scrim beside the drawer closes it.
      const viewport = page.viewportSize()!;
      await page.mouse.click(viewport.width - 10, viewport.height / 2);
    }
    await expect(openDrawer(page)).toHaveCount(0);
    await expect(interstitial(page)).toHaveCount(0);
    await expect(page.locator('.kv-route[data-leaving="true"]')).toHaveCount(0);
    const before = await routeNames(page);
    await page.waitForTimeout(400); // an ad that loads late may still hold a navigation
    const quiet = (await interstitial(page).count()) === 0 && (await openDrawer(page).count()) === 0;
    if (quiet && (await routeNames(page)).join() === before.join()) return;
  }
  throw new Error('the stack never came to rest');
}

type Action = 'tap' | 'menu' | 'about' | 'back' | 'drawerTap' | 'escape';

interface Storm {
  readonly name: string;
  readonly query: string;
  /** The event host's settings, answered after the ads set-up has put its own gap in place. */
  readonly settings: string;
  /** How often each action comes up, relative to the others. */
  readonly weights: Readonly<Record<Action, number>>;
}

const STORMS: readonly Storm[] = [
  {
    name: 'without ads',
    query: 'apiLevel=19',
    settings: '{}',
    weights: { tap: 40, menu: 12, about: 6, back: 22, drawerTap: 14, escape: 6 },
  },
  {
    // No minimum gap and fast loads: nearly every navigation is held behind an interstitial.
    name: 'with an interstitial before every navigation',
    query: 'adsLoadMs=40',
    settings: '{"interstitialDelay":0}',
    weights: { tap: 30, menu: 10, about: 6, back: 24, drawerTap: 10, escape: 20 },
  },
];

function chooser(weights: Readonly<Record<Action, number>>, random: () => number): () => Action {
  const entries = Object.entries(weights) as [Action, number][];
  const total = entries.reduce((sum, [, w]) => sum + w, 0);
  return () => {
    let r = random() * total;
    for (const [action, weight] of entries) {
      r -= weight;
      if (r < 0) return action;
    }
    return entries[entries.length - 1][0];
  };
}

for (const storm of STORMS) {
  test(`a storm of taps, back presses and drawer opens ${storm.name} leaves a consistent stack`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await stormThrough(page, storm);
  });
}

async function stormThrough(page: Page, storm: Storm): Promise<void> {
  const errors = pageErrors(page);
  let answered = false;
  await page.route(`${EVENT_HOST}/**`, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1000));
    await route.fulfill({ contentType: 'application/json; charset=utf-8', body: storm.settings });
    answered = true;
  });
  await page.goto(`./?testHooks=1&${storm.query}`);
  await expect(dashboard(page)).toBeVisible();
  await expect.poll(() => answered).toBe(true);

  // Where things are on the dashboard; taps land there whatever is on screen at that moment.
  const spots = async (locator: ReturnType<Page['locator']>) => {
    const box = (await locator.boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  const tileSpots = await Promise.all([0, 1, 2, 3, 4, 5].map((i) => spots(tiles(page).nth(i))));
  const menuSpot = await spots(dashboard(page).getByRole('button', { name: 'Open navigation menu' }));
  const aboutSpot = await spots(dashboard(page).getByRole('button', { name: 'About', exact: true }));
  const viewport = page.viewportSize()!;

  const random = seededRandom(STORM_SEED);
  const next = chooser(storm.weights, random);
  const counts: Record<Action, number> = { tap: 0, menu: 0, about: 0, back: 0, drawerTap: 0, escape: 0 };
  let deepest = 1;
  for (let step = 0; step < STORM_ACTIONS; step++) {
    const action = next();
    if (action === 'tap') {
      const spot = tileSpots[Math.floor(random() * tileSpots.length)];
      await page.mouse.click(spot.x, spot.y);
    } else if (action === 'menu') {
      // The drawer button on a dashboard, the back button on a page.
      await page.mouse.click(menuSpot.x, menuSpot.y);
    } else if (action === 'about') {
      await page.mouse.click(aboutSpot.x, aboutSpot.y);
    } else if (action === 'back') {
      // A back while a drawer or the test interstitial is open is left out: neither takes the
      // back, so on the last route it would leave the app.
      if (!(await backIsSafe(page))) continue;
      await pressBack(page);
    } else if (action === 'drawerTap') {
      // Where an open drawer lists its links.
      await page.mouse.click(20 + random() * 240, 120 + random() * (viewport.height - 240));
    } else {
      // Closes an open drawer or interstitial; otherwise the web target takes it as the system back.
      await page.keyboard.press('Escape');
    }
    counts[action]++;
    if (random() < 0.2) await page.waitForTimeout(Math.floor(random() * 120));
    if (step % 10 === 0) {
      // Mid-storm, too, the stack holds only the app's routes above the dashboard.
      const stack = await routeNames(page);
      expect(stack[0]).toBe(sampleApp.initialRoute);
      for (const name of stack) expect(name === '' || knownRoutes.has(name), `route ${name}`).toBe(true);
      deepest = Math.max(deepest, stack.length);
    }
  }
  test.info().annotations.push({ type: 'storm actions', description: JSON.stringify(counts) });
  // Every kind of action was taken (backs only where they were safe, so their number varies).
  for (const count of Object.values(counts)) expect(count).toBeGreaterThan(0);

  await settle(page);

  // The stack: the dashboard at the bottom, only routes of the app (or a page's unnamed sub-page).
  const stack = await routeNames(page);
  expect(stack[0]).toBe(sampleApp.initialRoute);
  for (const name of stack) expect(name === '' || knownRoutes.has(name), `route ${name}`).toBe(true);
  // What is drawn is the stack: one layer per route, only the top one live.
  const layers = page.locator('.kv-route');
  await expect(layers).toHaveCount(stack.length);
  expect(await layers.evaluateAll((els) => els.map((el) => el.getAttribute('data-route-name')))).toEqual(
    stack,
  );
  expect(await layers.evaluateAll((els) => els.map((el) => el.hasAttribute('inert')))).toEqual(
    stack.map((_, i) => i < stack.length - 1),
  );

  const events = await page.evaluate(() =>
    ((window.__kestrav!.flurry ?? []) as { operation: string; args: unknown[] }[])
      .filter((call) => call.operation === 'logEvent')
      .map((call) => call.args[0] as string),
  );
  test.info().annotations.push({
    type: 'storm outcome',
    description: JSON.stringify({
      deepestStack: deepest,
      stackDepth: stack.length,
      navigations: events.filter((e) => e === 'v3-navigation').length,
      interstitials: events.filter((e) => e === 'v3-imp-interstitial-ad').length,
    }),
  });

  // Back all the way down: each press steps a page's history or pops one route, never more.
  let current = stack;
  for (let press = 0; current.length > 1 && press < 200; press++) {
    await pressBack(page);
    await settle(page);
    const next = await routeNames(page);
    expect(next.length === current.length || next.length === current.length - 1).toBe(true);
    expect(next).toEqual(current.slice(0, next.length));
    current = next;
  }
  expect(current).toEqual([sampleApp.initialRoute]);
  await expect(dashboard(page)).toBeVisible();
  expect(await page.evaluate(() => window.__kestrav!.exitRequests)).toBe(0);
  // No page's frame stayed behind, shown or made ahead for a route that left before its screen.
  await expect(
    page.locator('iframe[src*="/downloaded_assets/"], [data-web-view-parking] iframe'),
  ).toHaveCount(0);

  // No navigation was left pending: the next tap goes through (after its interstitial, if one comes).
  await closeInterstitialsWhenShown(page);
  await tiles(page).first().click();
  await expect(customPage(page)).toBeVisible();
  await expect.poll(() => routeNames(page)).toEqual([sampleApp.initialRoute, expect.any(String)]);
  // The only errors allowed to escape are the outside launches no app can take, left uncaught on purpose.
  expect(errors.filter((e) => !/Could not launch /.test(e))).toEqual([]);
}

test.describe('a dashboard of thousands of pages', () => {
  test.describe.configure({ mode: 'serial' }); // one build of the large app for both tests
  test.use({ serviceWorkers: 'block' }); // the worker would precache every one of the pages
  let server: Server | undefined;
  let baseUrl = '';
  let lastPage: { routeName: string; title: string; tileTitle?: string };

  test.beforeAll(async () => {
    test.setTimeout(180_000);
    const work = join(tmpdir(), `kestrav-e2e-scale-${process.pid}`);
    const appDir = generateScaleApp({ from: 'apps/sample', pages: SCALE_PAGES, out: join(work, 'app') });
    const outDir = join(work, 'dist');
    // Built as the builder builds it, into its own output folder.
    const built = spawnSync(process.execPath, ['scripts/cli.mjs', 'build', appDir, '--out', outDir], {
      encoding: 'utf8',
    });
    expect(built.status, built.stderr).toBe(0);
    const definition = JSON.parse(readFileSync(join(appDir, 'app.json'), 'utf8')) as {
      customPages: { routeName: string; title: string; tileTitle?: string }[];
    };
    expect(definition.customPages).toHaveLength(SCALE_PAGES);
    lastPage = definition.customPages[SCALE_PAGES - 1];
    const { serve } = await import('../scripts/serve.ts');
    server = (await serve(outDir, 0, { quiet: true })) as Server;
    baseUrl = `http://localhost:${(server.address() as AddressInfo).port}/`;
  });
  test.afterAll(() => {
    server?.close();
    rmSync(join(tmpdir(), `kestrav-e2e-scale-${process.pid}`), { recursive: true, force: true });
  });

  test('builds only what is on screen and opens the last page', async ({ page }) => {
    await page.goto(`${baseUrl}?testHooks=1&apiLevel=19`);
    await expect(dashboard(page)).toBeVisible();
    // The grid builds the views near what shows and, in idle moments, those up to three screens
    // beyond it (about 4.4 rows of two a screen here): how many of those idle moments came depends on
    // the machine, so the bound is what that band can hold, far below the thousands of the app.
    const band = Math.ceil((1 + 2 * 3) * (915 / 206) + 2) * 2;
    const built = await tiles(page).count();
    expect(built).toBeGreaterThan(0);
    expect(built).toBeLessThan(band);

    const scroller = dashboard(page).getByTestId('dashboard-scroll');
    await scroller.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    const last = tiles(page).last();
    await expect(last).toHaveText(lastPage.tileTitle ?? lastPage.title);
    // Two places visited, each with at most its band.
    expect(await tiles(page).count()).toBeLessThan(2 * band);
    await last.click();
    await expect(customPage(page)).toBeVisible();
    await expect.poll(() => routeNames(page)).toEqual([expect.any(String), lastPage.routeName]);
    await page.goBack();
    await expect(dashboard(page)).toBeVisible();
    await expect.poll(() => routeNames(page)).toHaveLength(1);
  });

  test("lists why it cannot start when its definition's file cannot be had", async ({ page }) => {
    // The definition is a file of its own here, beside the page.
    await page.route(/\/assets\/app-[0-9a-f]+\.js$/, (route) =>
      route.fulfill({ status: 404, body: 'Not found' }),
    );
    await page.goto(`${baseUrl}?testHooks=1&apiLevel=19`);
    const problems = page.getByRole('main', { name: 'Invalid app definition' });
    await expect(problems).toContainText(
      /the app definition "assets\/app-[0-9a-f]+\.js" could not be loaded/,
    );
  });

  test('its drawer lists every page and opens the last one', async ({ page }) => {
    await page.goto(`${baseUrl}?testHooks=1&apiLevel=19`);
    await dashboard(page).getByRole('button', { name: 'Open navigation menu' }).click();
    const list = drawer(page).getByTestId('drawer-list');
    await expect(list).toBeVisible();
    // The drawer opens with its first screens of rows and builds the others after them: about two
    // seconds of processor time for these thousands, ten and more on a machine loaded five times
    // over, so the wait for the whole list is bounded by that, not by the usual ten seconds.
    const everyRow = { timeout: 45_000 };
    await expect(drawer(page).getByTestId('drawer-link')).toHaveCount(SCALE_PAGES + 1, everyRow);
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    const lastLink = drawer(page).getByTestId('drawer-link').last();
    await expect(lastLink).toHaveAttribute('data-route', lastPage.routeName);
    await lastLink.click();
    await expect(customPage(page)).toBeVisible();
    await expect.poll(() => routeNames(page)).toEqual([expect.any(String), lastPage.routeName]);
  });
});
