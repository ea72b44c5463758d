import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { withPageAgent } from '../scripts/pageAgentBuild.ts';
import { DASHBOARD, EVENT_HOST, expect, routeNames, sampleApp, test } from './support.ts';

/**
 * A hostile page in a custom page's web view: it tries to leave its frame, replace the app, reach the
 * app's window and skip the link router. The page stands in for the first tile's page, with the
 * agent the build gives every packaged page.
 */
const PAGE = sampleApp.customPages.find((p) => p.title === 'Welcome to Saltmere Bay')!;
const FOLDER = PAGE.routeName.slice(1);
const ERROR_PAGE = 'assets/kestrav_sys_error_page.html';
const fixture = (name: string) => readFileSync(`e2e/pages/${name}`, 'utf8');

// The test answers the page's files itself; a service worker would answer them from its cache.
test.use({ serviceWorkers: 'block' });

/** Serves the fixture pages in the page's folder; `index` is the one the page opens with. */
async function serveHostile(page: Page, index = 'hostile.html') {
  const files: Record<string, string> = {
    'index.html': fixture(index),
    'other.html': fixture('other.html'),
  };
  await page.route(`**/downloaded_assets/${FOLDER}/*`, (route) => {
    const name = new URL(route.request().url()).pathname.split('/').pop()!;
    const html = files[name];
    if (html === undefined) return route.fallback();
    return route.fulfill({
      contentType: 'text/html',
      body: withPageAgent(html, '../../kestrav-page-agent.js'),
    });
  });
  // The built agent, answered here too: a page answered by the test is not of this machine's
  // address space, and the browser would refuse it a file of the machine's own server.
  await page.route('**/kestrav-page-agent.js', (route) =>
    route.fulfill({ contentType: 'text/javascript', path: 'dist/kestrav-page-agent.js' }),
  );
  await page.addInitScript(() => {
    if (window !== window.top) return;
    const w = window as unknown as { __opened: unknown[][] };
    w.__opened = [];
    window.open = (...args: unknown[]) => {
      w.__opened.push(args);
      return null;
    };
  });
}

const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: unknown[][] }).__opened);
const frameElement = (page: Page) => page.locator('[data-route-id]:not([inert]) iframe');
const frame = (page: Page) => frameElement(page).contentFrame();
const frameUrl = async (page: Page) =>
  (await (await frameElement(page).elementHandle()).contentFrame())?.url();
const heading = (page: Page) => frame(page).locator('h1');
const systemBack = (page: Page) => page.evaluate(() => history.back());

/** Opens the page from the dashboard, so that back can leave it again. */
async function openHostile(page: Page) {
  await page.goto(`./?testHooks=1&apiLevel=19`);
  await page.getByRole('button', { name: PAGE.title, exact: true }).click();
  await expect(heading(page)).toHaveText('Hostile page');
}

test('a hostile page reaches nothing of the app and cannot leave its frame', async ({ page }) => {
  await serveHostile(page);
  // With the test hooks on the app's window, to show that even they are out of the page's reach.
  await page.goto(`./?testHooks=1&apiLevel=19#${PAGE.routeName}`);
  await expect(heading(page)).toHaveText('Hostile page');
  const appUrl = page.url();
  const results = JSON.parse((await frame(page).locator('#results').textContent())!);
  expect(results).toEqual({
    'read the app': 'refused',
    'change the app': 'refused',
    'reach the app hooks': 'refused',
    'reach the app hooks through top': 'refused',
    'reach a native bridge': 'refused',
    'read the app storage': 'refused',
    'navigate the app': 'refused',
    'take the frame element': 'refused',
  });
  // Scripts and forms, and nothing a system web view would not give a page either.
  expect((await frameElement(page).getAttribute('sandbox'))?.split(/\s+/).sort()).toEqual([
    'allow-forms',
    'allow-scripts',
  ]);
  expect(page.url()).toBe(appUrl);
  await expect(page).toHaveTitle(sampleApp.appName);
  expect(await routeNames(page)).toEqual([PAGE.routeName]);
});

test('without testHooks=1 the app window has no test hooks', async ({ page }) => {
  await page.goto('./?apiLevel=19');
  await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
  expect(await page.evaluate(() => '__kestrav' in window)).toBe(false);
});

type Outcome =
  | { loads: string; query?: string; tabEntry?: boolean }
  | { outside: string }
  | { route: string }
  | { error: true };

const NAVIGATIONS: readonly [string, string, Outcome][] = [
  // what the page does, the element it clicks, what follows
  ['a link naming the top window', '#top-link', { loads: 'Other page' }],
  ['a link naming a new window', '#blank-link', { loads: 'Other page' }],
  // The map's picture, where its one area lies.
  ['an image map area', 'img[usemap]', { loads: 'Other page' }],
  ['a form naming the top window', '#top-form button', { loads: 'Other page', query: '?q=tide' }],
  ['a form sent by script', '#script-submit', { loads: 'Other page', query: '?q=tide' }],
  ['window.open of a page', '#script-open-page', { loads: 'Other page' }],
  // A script's own change of location is seen only once the next page reports itself.
  ['a script setting its location', '#script-location', { loads: 'Other page', tabEntry: true }],
  // Nor can its address be known: a script's own change of location to anything but a page of the
  // app ends on the error page, an app link too.
  ['a script setting its location to an app link', '#script-app-link', { error: true }],
  ['a web link naming the top window', '#top-web-link', { outside: 'https://example.com/escaped-by-link' }],
  [
    'a web form naming the top window',
    '#top-web-form button',
    { outside: 'https://example.com/escaped-by-form?' },
  ],
  ['window.open of a web address', '#script-open-web', { outside: 'https://example.com/opened' }],
  ['window.open of an app link', '#script-open-app-link', { route: '/about' }],
  ['an ftp link', '#ftp', { error: true }],
  ['an intent link', '#intent', { error: true }],
  ['a data: link', '#data', { error: true }],
  ['an app link in capitals', '#caps-app', { error: true }],
  ["a link to the app's own page", '#root', { error: true }],
  ["a link to the site's root", '#slash', { error: true }],
  ["a link to the page's folder", '#folder', { error: true }],
];

for (const [what, selector, outcome] of NAVIGATIONS) {
  test(`${what}: the app stays and the web view handles it`, async ({ page }) => {
    await serveHostile(page);
    await openHostile(page);
    const appUrl = page.url();
    const tabSteps = await page.evaluate(() => history.length);
    await frame(page).locator(selector).click();

    if ('loads' in outcome) {
      await expect(heading(page)).toHaveText(outcome.loads);
      await expect(frame(page).locator('#query')).toHaveText(outcome.query ?? '');
      expect(await routeNames(page)).toEqual([DASHBOARD, PAGE.routeName]);
      // In place of the page, not as a step of the tab's history (which is the app's back).
      if (!outcome.tabEntry) expect(await page.evaluate(() => history.length)).toBe(tabSteps);
      await systemBack(page);
      await expect(heading(page)).toHaveText('Hostile page');
    } else if ('outside' in outcome) {
      await expect.poll(() => opened(page)).toEqual([[outcome.outside, '_blank', 'noopener']]);
      await expect(heading(page)).toHaveText('Hostile page');
    } else if ('route' in outcome) {
      await expect.poll(() => routeNames(page)).toEqual([DASHBOARD, PAGE.routeName, outcome.route]);
      await systemBack(page);
      await expect(heading(page)).toHaveText('Hostile page');
    } else {
      await expect(frame(page).getByText('This page could not be loaded')).toBeVisible();
      expect(await frameUrl(page)).toContain(ERROR_PAGE);
      expect(await routeNames(page)).toEqual([DASHBOARD, PAGE.routeName]);
      // Back from the error page goes past the failed step, to the page that linked.
      await systemBack(page);
      await expect(heading(page)).toHaveText('Hostile page');
    }
    expect(await routeNames(page)).toEqual([DASHBOARD, PAGE.routeName]);
    // The app's own address (the route in its fragment follows the screens).
    expect(page.url().split('#')[0]).toBe(appUrl.split('#')[0]);
    if (!('outside' in outcome)) expect(await opened(page)).toEqual([]);
    await systemBack(page);
    await expect.poll(() => routeNames(page)).toEqual([DASHBOARD]);
  });
}

test("the page's history.back() walks the web view's history and never leaves it", async ({ page }) => {
  await serveHostile(page);
  // Opened alone: a back that reached the app would leave it.
  await page.goto(`./?testHooks=1&apiLevel=19#${PAGE.routeName}`);
  await expect(heading(page)).toHaveText('Hostile page');
  const appUrl = page.url();
  await frame(page).locator('#page-back').click();
  await frame(page).locator('#top-link').click();
  await expect(heading(page)).toHaveText('Other page');
  await frame(page)
    .locator('body')
    .evaluate(() => history.back());
  await expect(heading(page)).toHaveText('Hostile page');
  await frame(page).locator('#page-back').click();
  await frame(page).locator('#top-link').click();
  await expect(heading(page)).toHaveText('Other page');
  expect(await routeNames(page)).toEqual([PAGE.routeName]);
  expect(page.url()).toBe(appUrl);
});

test('pushState steps are steps of the web view: back moves within the page, then leaves it', async ({
  page,
}) => {
  await serveHostile(page);
  await openHostile(page);
  await frame(page)
    .locator('body')
    .evaluate(() => {
      (window as unknown as { marker: string }).marker = 'same document';
    });
  await frame(page).locator('#page-push').click();
  await expect.poll(() => frameUrl(page)).toMatch(/index\.html\?step=2$/);
  await systemBack(page);
  await expect.poll(() => frameUrl(page)).toMatch(/index\.html$/);
  await expect(frame(page).locator('#results')).toHaveAttribute('data-popped', 'null');
  expect(
    await frame(page)
      .locator('body')
      .evaluate(() => (window as unknown as { marker?: string }).marker),
  ).toBe('same document');
  expect(await routeNames(page)).toEqual([DASHBOARD, PAGE.routeName]);
  await systemBack(page);
  await expect.poll(() => routeNames(page)).toEqual([DASHBOARD]);
});

test('a declarative refresh is asked about like a link: to the web it opens outside', async ({ page }) => {
  await serveHostile(page, 'refresh.html');
  await page.goto(`./?testHooks=1&apiLevel=19#${PAGE.routeName}`);
  await expect.poll(() => opened(page)).toEqual([['https://example.com/refreshed', '_blank', 'noopener']]);
  await expect(heading(page)).toHaveText('Refreshing page');
});

test("a script sending its page to the app's own address runs no second app: the error page", async ({
  page,
}) => {
  const pings: string[] = [];
  await page.route(`${EVENT_HOST}/**`, (route) => {
    if (route.request().url().includes('/v3/ping/')) pings.push(route.request().url());
    return route.fulfill({ contentType: 'application/json; charset=utf-8', body: '{}' });
  });
  // The packaged page itself, as the app's server sends it.
  await page.goto(`./?testHooks=1&apiLevel=19`);
  await page.getByRole('button', { name: PAGE.title, exact: true }).click();
  await expect(heading(page)).toHaveText(PAGE.title);
  await expect.poll(() => pings.length).toBe(1);
  await frame(page)
    .locator('body')
    .evaluate(() => {
      location.href = '../../index.html';
    });
  await expect(frame(page).getByText('This page could not be loaded')).toBeVisible();
  await systemBack(page);
  await expect(heading(page)).toHaveText(PAGE.title);
  expect(pings).toHaveLength(1);
  expect(await routeNames(page)).toEqual([DASHBOARD, PAGE.routeName]);
});
