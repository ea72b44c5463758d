import type { Page } from '@playwright/test';
import {
  DASHBOARD,
  expect,
  NO_ADS,
  openApp,
  routeNames,
  routeOf,
  sampleApp,
  settled,
  test,
  topFrame,
  topScreen,
} from './support.ts';

const app = sampleApp;
const EVENT_HOST = new URL(app.eventEndpoint.baseUrl).host;

/** What the service worker installs with the app, besides the shell: the error pages and the pictures. */
const INSTALLED_FILES = [
  'assets/kestrav_sys_error_page.html',
  'assets/error_page.html',
  ...app.customPages.map((p) => p.tileImage),
  ...app.dashboard.nativeAdCards.map((c) => c.image),
];

/** The addresses the service worker keeps, relative to the app's address. */
const cachedPaths = (page: Page) =>
  page.evaluate(async () => {
    const base = new URL('./', location.href).href;
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        const url = new URL(request.url);
        url.search = ''; // Workbox marks revisions in the query
        paths.push(url.href.startsWith(base) ? url.href.slice(base.length) : url.href);
      }
    }
    return paths;
  });

/** A page of the dashboard's first row. */
const WALK = 'The Harbour Walk';

test('after one visit the app works with the network off: dashboard, drawer, about; a page says it did not load', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const outside: { url: string; failed: string | null }[] = [];
  page.on('requestfinished', (request) => {
    if (new URL(request.url()).hostname !== 'localhost') outside.push({ url: request.url(), failed: null });
  });
  page.on('requestfailed', (request) => {
    if (new URL(request.url()).hostname !== 'localhost')
      outside.push({ url: request.url(), failed: request.failure()?.errorText ?? 'failed' });
  });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));

  // First visit: the service worker installs the shell and the dashboard's pictures. The page it was
  // installed from is not under its control; the next start is.
  await openApp(page, NO_ADS);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  // Installed: the shell, the error pages and every picture of the dashboard; no page, and nothing
  // from another host.
  const installed = await cachedPaths(page);
  expect(installed.filter((path) => /^[a-z]+:/.test(path))).toEqual([]);
  expect(INSTALLED_FILES.filter((file) => !installed.includes(file))).toEqual([]);
  expect(installed).toContain('index.html');
  expect(installed.filter((path) => path.startsWith('downloaded_assets/') && path.endsWith('.html'))).toEqual(
    [],
  );

  await context.setOffline(true);
  // The network is really off for the page and for the service worker: a file of the app's site
  // that is not cached cannot be fetched.
  expect(
    await page.evaluate(() =>
      fetch('./not-packaged.txt').then(
        () => 'fetched',
        () => 'failed',
      ),
    ),
  ).toBe('failed');

  const start = page.waitForResponse((response) => response.request().isNavigationRequest());
  await page.reload();
  expect((await start).fromServiceWorker()).toBe(true);
  await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
  expect(await routeNames(page)).toEqual([DASHBOARD]);
  // Every dashboard picture comes from the cache offline.
  const pictures = INSTALLED_FILES.filter((file) => file.endsWith('.jpg'));
  expect(
    await page.evaluate(
      (files) =>
        Promise.all(
          files.map((file) =>
            fetch(`./${file}`).then(
              (r) => r.status,
              () => 'failed',
            ),
          ),
        ),
      pictures,
    ),
  ).toEqual(pictures.map(() => 200));
  await page.getByRole('button', { name: WALK, exact: true }).click();
  await expect.poll(() => routeNames(page)).toEqual([DASHBOARD, routeOf(WALK)]);
  await expect
    .poll(async () => (await (await topScreen(page).locator('iframe').elementHandle()).contentFrame())?.url())
    .toMatch(/^chrome-error:/);
  await expect(topFrame(page).getByRole('heading', { level: 1, name: WALK })).toHaveCount(0);
  await page.goBack();
  await expect.poll(() => routeNames(page)).toEqual([DASHBOARD]);

  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const drawer = page.getByRole('navigation', { name: 'Navigation menu' });
  await expect(drawer.getByRole('button', { name: 'About', exact: true })).toBeVisible();
  await drawer.getByRole('button', { name: 'About', exact: true }).click();
  const about = topScreen(page).getByRole('region', { name: 'About page' });
  await expect(about).toBeVisible();
  await expect(about.getByText('Saltmere Walks', { exact: true })).toBeVisible();
  await settled(page);

  // Offline, the event host's ping went out and failed, as every outside request did; nothing
  // of that reached the user.
  expect(outside.some((r) => new URL(r.url).host === EVENT_HOST)).toBe(true);
  expect(outside.filter((r) => r.failed === null)).toEqual([]);
  expect(errors).toEqual([]);
});
