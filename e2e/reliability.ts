import type { Page } from '@playwright/test';
import { expect } from './fixtures.ts';
import { routeNames, sampleApp } from './helpers.ts';

/** The sample app's definition (the one read in helpers.ts). */
export const sample = sampleApp;
export const EVENT_HOST = `https://${new URL(sample.eventEndpoint.baseUrl).hostname}`;
export const CRASH_HOST = new URL(sample.crashReporting.dsn).origin;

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
  const home = [sample.initialRoute];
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
