/**
 * The browser tests' support, in one module: the test with its offline context, opening the app with
 * its test hooks, the sample app's definition, locators of the screens, and the recorders and steps
 * the reliability tests share. Every spec imports from here.
 */
import { readFileSync } from 'node:fs';
import { test as base, expect, type Page } from '@playwright/test';
import type { AppDefinition } from '../src/definition/schema.ts';
import type {} from '../src/platform/web/testHooks.ts';

export { expect };

// The test and its context

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Every browser test's context refuses requests that would leave this machine (the sample app names
 * a real event host and crash-report host). A test that wants such a request answers it itself with
 * `page.route`, which takes precedence.
 */
export const test = base.extend({
  context: async ({ context }, use) => {
    await context.route(
      (url) => !LOCAL_HOSTS.has(url.hostname) && url.protocol !== 'data:' && url.protocol !== 'blob:',
      (route) => route.abort('internetdisconnected'),
    );
    await use(context);
  },
  // `E2E_CPU_SLOWDOWN=<n>`: the test's page runs on a processor slowed n times (Chromium's own
  // throttling), which brings out in a few runs the races a loaded machine shows now and then.
  page: async ({ page }, use) => {
    const slowdown = Number(process.env.E2E_CPU_SLOWDOWN ?? 1);
    if (slowdown > 1) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    }
    await use(page);
  },
});

// The app, its definition and its test hooks

/**
 * Opens the app with the test hooks (`window.__kestrav`, asked for with `testHooks=1`) and waits for
 * its first dashboard frame.
 */
export async function openApp(page: Page, query = '', hash = ''): Promise<void> {
  await page.goto(`./?${TEST_HOOKS}${query ? `&${query}` : ''}${hash}`);
  await expect(page.locator('.kv-route').first()).toBeVisible();
}

/** The query parameter that gives the page the test hooks. */
export const TEST_HOOKS = 'testHooks=1';

/** The sample app's definition, read once for every browser test. */
export const sampleApp = JSON.parse(readFileSync('apps/sample/app.json', 'utf8')) as AppDefinition;

/** The route of the sample's custom page with this title. */
export const routeOf = (title: string): string =>
  sampleApp.customPages.find((p) => p.title === title)!.routeName;

/** The simulated device below API level 20 runs no ads: no interstitial comes between the screens. */
export const NO_ADS = 'apiLevel=19';

/**
 * The route names on the navigator's stack, bottom first ("" for unnamed pages); empty while the
 * app is not (yet) running in the page, so that a poll waits for it.
 */
export const routeNames = (page: Page): Promise<string[]> =>
  page.evaluate(() => window.__kestrav?.routes() ?? []);

/** The sample app's dashboard route: the route it starts on. */
export const DASHBOARD = sampleApp.initialRoute;

// Screens, settling and the web view

/** The screen on top of the navigator (covered screens stay mounted, inert). */
export const topScreen = (page: Page) => page.locator('.kv-route:not([inert])').last();

/** The web view of the screen on top. */
export const topFrame = (page: Page) => topScreen(page).locator('iframe').contentFrame();

/**
 * Holds back the page's requests to `url` until `release` is called (the requests already made then
 * go on); `asked` tells whether one was made.
 */
export async function holdRequests(
  page: Page,
  url: string | RegExp,
): Promise<{ readonly release: () => void; readonly asked: () => boolean }> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  let asked = false;
  await page.route(url, async (route) => {
    asked = true;
    await released;
    await route.continue();
  });
  return { release, asked: () => asked };
}

/** Waits until every finite animation (page transitions, the drawer's slide, fades) has run. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
      ),
  );
  // MUI moves its drawer and dialogs with transitions that are not listed as animations.
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(true))),
      ),
  );
}

/**
 * Puts one finger down at `from` and moves it to `to` in steps of at most `step` pixels, as a touch
 * screen does (through Chromium's input, so the page gets real touch events); the function returned
 * lifts the finger.
 */
export async function touchDrag(
  page: Page,
  from: { readonly x: number; readonly y: number },
  to: { readonly x: number; readonly y: number },
  step = 10,
): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', point?: { x: number; y: number }) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: point ? [{ ...point, id: 1 }] : [] });
  await send('touchStart', from);
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  const steps = Math.max(1, Math.ceil(Math.max(Math.abs(dx), Math.abs(dy)) / step));
  for (let i = 1; i <= steps; i++)
    await send('touchMove', { x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps });
  return async () => {
    await send('touchEnd');
    await cdp.detach();
  };
}

// Recorders and steps of the reliability tests

export const EVENT_HOST = `https://${new URL(sampleApp.eventEndpoint.baseUrl).hostname}`;
export const CRASH_HOST = new URL(sampleApp.crashReporting.dsn).origin;

export const region = (page: Page, name: string) => page.getByRole('region', { name, exact: true });
export const dashboard = (page: Page) => region(page, 'Dashboard page');
export const customPage = (page: Page) => region(page, 'Web view page');
export const aboutPage = (page: Page) => region(page, 'About page');
export const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test interstitial ad' });
export const drawer = (page: Page) => page.getByRole('navigation', { name: 'Navigation menu' });
export const tiles = (page: Page) => page.getByTestId('dashboard-tile');

/** Every console line of the page, in order. */
export function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** Errors that escaped to the page (uncaught exceptions and unhandled rejections). */
export function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  return errors;
}

/** A crash report as the app sends it: the parts the tests read of a Sentry event. */
export interface CrashReport {
  exception?: { values?: { type?: string; value?: string }[] };
  extra?: Record<string, unknown>;
  breadcrumbs?: unknown[];
}

/**
 * Answers the crash-report host in place of the network and keeps every envelope, both as sent (to
 * search for what must never leave) and as its events.
 */
export async function recordCrashReports(page: Page) {
  const bodies: string[] = [];
  const events: CrashReport[] = [];
  await page.route(`${CRASH_HOST}/**`, async (route) => {
    const body = route.request().postData() ?? '';
    bodies.push(body);
    const lines = body.split('\n');
    for (let i = 1; i + 1 < lines.length; i += 2) {
      const header = JSON.parse(lines[i]) as { type?: string };
      if (header.type === 'event') events.push(JSON.parse(lines[i + 1]) as CrashReport);
    }
    await route.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
  });
  return { bodies, events };
}

/**
 * The crash-report SDK keeps one error event in ten. The SDK draws its random numbers through a
 * runner it looks up on the global object; this one makes every draw 0, so every event is kept.
 */
export function keepEveryCrashReport(): void {
  const runner = <T>(draw: () => T): T => {
    const random = Math.random;
    Math.random = () => 0;
    try {
      return draw();
    } finally {
      Math.random = random;
    }
  };
  Object.defineProperty(globalThis, Symbol.for('__SENTRY_SAFE_RANDOM_ID_WRAPPER__'), { value: runner });
}

/**
 * Closes the test interstitial whenever it stands in the way. It may come before any navigation the
 * gate runs, leaving a page by back included, once an ad has loaded and the minimum gap has passed.
 */
export async function closeInterstitialsWhenShown(page: Page): Promise<void> {
  await page.addLocatorHandler(interstitial(page), async (dialog) => {
    await dialog.getByRole('button', { name: 'Close ad' }).click();
  });
}

/** Taps a dashboard tile and reaches its page. */
export async function openTile(page: Page, index: number): Promise<void> {
  const tile = tiles(page).nth(index);
  const title = (await tile.innerText()).trim();
  await tile.click();
  await expect(customPage(page)).toBeVisible();
  await expect(customPage(page).getByRole('heading', { name: title })).toBeVisible();
}

/** The system back (the browser's back button), waiting until the stack has `expected` on top. */
export async function systemBack(page: Page, expected: string[]): Promise<void> {
  await page.goBack();
  await expect.poll(() => routeNames(page)).toEqual(expected);
}

/**
 * A short use of the whole app: a tile, a drawer link and the about screen, each left by the system
 * back. Every navigation must reach its target; the app must end on the dashboard alone.
 */
export async function useTheApp(page: Page): Promise<void> {
  const home = [sampleApp.initialRoute];
  await closeInterstitialsWhenShown(page);
  await expect(dashboard(page)).toBeVisible();

  await openTile(page, 0);
  await systemBack(page, home);

  await dashboard(page).getByRole('button', { name: 'Open navigation menu' }).click();
  const link = drawer(page).getByTestId('drawer-link').nth(2);
  const target = await link.getAttribute('data-route');
  await link.click();
  await expect(customPage(page)).toBeVisible();
  await expect.poll(() => routeNames(page)).toEqual([...home, target]);
  await systemBack(page, home);

  await dashboard(page).getByRole('button', { name: 'About', exact: true }).click();
  await expect(aboutPage(page)).toBeVisible();
  await systemBack(page, home);
  await expect(dashboard(page)).toBeVisible();
}
