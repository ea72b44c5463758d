import { readdirSync } from 'node:fs';
import {
  aboutPage,
  DASHBOARD,
  dashboard,
  expect,
  holdRequests,
  NO_ADS,
  openApp,
  openTile,
  routeNames,
  settled,
  test,
} from './support.ts';

/** The navigator's stack; empty while the runtime has not started. */

type FlurryCall = { operation: string; args: unknown[] };
const flurryEvents = (page: import('@playwright/test').Page) =>
  page.evaluate(() =>
    (((window as { __kestrav?: { flurry?: unknown[] } }).__kestrav?.flurry ?? []) as FlurryCall[])
      .filter((c) => c.operation === 'logEvent')
      .map((c) => [c.args[0], c.args[1]]),
  );

test('a tile tapped before the runtime runs shows pressed at once; its page then opens once, through the navigation gate, and back returns to the dashboard', async ({
  page,
}) => {
  // The runtime's entry script is held back: only the launch screen is on the page.
  const { release } = await holdRequests(page, '**/assets/index-*.js');
  // Neither load nor DOMContentLoaded come while the module script is held.
  await page.goto('./?testHooks=1&ads=nofill', { waitUntil: 'commit' });
  const launchScreen = page.locator('#kestrav-launch');
  const tile = launchScreen.locator('.kl-tile').first();
  const route = (await tile.getAttribute('data-route'))!;
  await tile.tap();
  await expect(tile).toHaveClass(/kl-pressed/);
  await expect(launchScreen).toHaveAttribute('data-kept-route', route);
  expect(await page.evaluate(() => window.__kestrav === undefined)).toBe(true);

  release();
  await expect.poll(() => routeNames(page)).toEqual([DASHBOARD, route]);
  await expect(page.getByRole('region', { name: 'Web view page' })).toBeVisible();
  await expect(launchScreen).toHaveCount(0);
  // The gate's own record of the move: one navigation event, after the launch event.
  const events = await flurryEvents(page);
  expect(events.map(([name]) => name)).toEqual(['v3-app-launch', 'v3-navigation']);
  expect(events[1][1]).toEqual({ to: 'CustomPageActivity' });

  await page.goBack();
  await expect.poll(() => routeNames(page)).toEqual([DASHBOARD]);
  await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
});

test('a tile tapped on the launch screen has its page requested, with its screen and web view code, before the runtime draws; its first frame shows the page, and the code fetched ahead waits for it', async ({
  page,
}) => {
  // In the page: when the page's frame is put into the document, and the first idle moment after
  // the runtime's first frame.
  await page.addInitScript(() => {
    const order: string[] = [];
    (window as unknown as { __order: string[] }).__order = order;
    let drawn = false;
    const frames = new Set<Element>();
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (!(node instanceof Element)) continue;
          for (const frame of [node, ...node.querySelectorAll('iframe')]) {
            if (frame instanceof HTMLIFrameElement && frame.src.includes('/downloaded_assets/')) {
              if (!frames.has(frame)) order.push('page requested');
              frames.add(frame);
            }
          }
          if (!drawn && (node.matches('.kv-route') || node.querySelector('.kv-route'))) {
            drawn = true;
            order.push('first frame');
            requestAnimationFrame(() => requestIdleCallback(() => order.push('first frame idle')));
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  const order = () => page.evaluate(() => (window as unknown as { __order: string[] }).__order);
  const { release: releaseRuntime } = await holdRequests(page, '**/assets/index-*.js');
  // The page's screen and web view code are held too: each must be asked for without the other.
  const requested: string[] = [];
  page.on('request', (request) => requested.push(new URL(request.url()).pathname));
  const { release: releaseScreens } = await holdRequests(
    page,
    /\/assets\/(CustomPageScreen|WebView)-[^/]*\.js$/,
  );

  await page.goto('./?testHooks=1&ads=nofill', { waitUntil: 'commit' });
  const launchScreen = page.locator('#kestrav-launch');
  const tile = launchScreen.locator('.kl-tile').first();
  const route = (await tile.getAttribute('data-route'))!;
  const pageDocument = `/downloaded_assets${route}/index.html`;
  await tile.tap();
  await expect(launchScreen).toHaveAttribute('data-kept-route', route);
  releaseRuntime();

  // The page's route is pushed and its document requested while the launch screen still shows.
  await expect.poll(() => routeNames(page)).toEqual([DASHBOARD, route]);
  await expect.poll(order).toEqual(['page requested']);
  await expect.poll(() => requested).toContain(pageDocument);
  const chunk = (name: string) =>
    requested.some((path) => new RegExp(`/assets/${name}-[^/]*\\.js$`).test(path));
  await expect.poll(() => chunk('CustomPageScreen')).toBe(true);
  await expect.poll(() => chunk('WebView')).toBe(true);
  await expect(tile).toHaveClass(/kl-pressed/);
  // While the page is being opened, nothing is fetched ahead: the about screen's code waits.
  expect(chunk('AboutScreen')).toBe(false);

  releaseScreens();
  const webView = page.getByRole('region', { name: 'Web view page' });
  await expect(webView).toBeVisible();
  await expect(webView.locator('iframe').contentFrame().locator('body')).not.toBeEmpty();
  await expect.poll(order).toEqual(['page requested', 'first frame', 'first frame idle']);
  expect(requested.filter((path) => path === pageDocument)).toHaveLength(1);
  // Once the page has loaded, the other screens' code is fetched ahead; back shows the dashboard.
  await expect.poll(() => chunk('AboutScreen')).toBe(true);
  await page.goBack();
  await expect.poll(() => routeNames(page)).toEqual([DASHBOARD]);
  await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
});

test('a tile tapped after the runtime has started but before its root view is drawn opens its page at once, and the first frame shows that page', async ({
  page,
}) => {
  // The root view's code (with React DOM) is held: the runtime runs, the launch screen stays.
  const { release } = await holdRequests(page, /\/assets\/reactRoot-[^/]*\.js$/);
  const requested: string[] = [];
  page.on('request', (request) => requested.push(new URL(request.url()).pathname));
  await page.goto('./?testHooks=1&ads=nofill', { waitUntil: 'commit' });
  await expect.poll(() => routeNames(page)).toEqual([DASHBOARD]);
  const launchScreen = page.locator('#kestrav-launch');
  const tile = launchScreen.locator('.kl-tile').first();
  const route = (await tile.getAttribute('data-route'))!;
  await tile.tap();
  // Pushed, and its page requested, while the root view's code is still on its way.
  await expect.poll(() => routeNames(page)).toEqual([DASHBOARD, route]);
  await expect.poll(() => requested).toContain(`/downloaded_assets${route}/index.html`);
  await expect(launchScreen).toHaveCount(1);

  release();
  const webView = page.getByRole('region', { name: 'Web view page' });
  await expect(webView).toBeVisible();
  await expect(webView.locator('iframe').contentFrame().locator('body')).not.toBeEmpty();
  await expect(launchScreen).toHaveCount(0);
  // The dashboard was not drawn on top first: the page is the top screen, opened once.
  expect(await routeNames(page)).toEqual([DASHBOARD, route]);
  await page.goBack();
  await expect.poll(() => routeNames(page)).toEqual([DASHBOARD]);
  await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
});

for (const [locale, direction] of [
  ['ar-EG', 'rtl'],
  ['en-US', 'ltr'],
] as const) {
  test.describe(`on a device in ${locale}`, () => {
    test.use({ locale });

    test(`the launch screen is drawn ${direction} from its first frame, as the runtime then draws the dashboard`, async ({
      page,
    }) => {
      // What the page's first frame that holds the launch screen has, and any script the policy refused.
      await page.addInitScript(() => {
        const seen = { firstFrame: '', refused: [] as string[] };
        (window as unknown as { __launch: typeof seen }).__launch = seen;
        document.addEventListener('securitypolicyviolation', (event) => {
          seen.refused.push(`${event.effectiveDirective} ${event.blockedURI}`);
        });
        const look = () => {
          if (document.getElementById('kestrav-launch')) {
            seen.firstFrame = getComputedStyle(document.documentElement).direction;
          } else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      });
      const launch = () =>
        page.evaluate(
          () => (window as unknown as { __launch: { firstFrame: string; refused: string[] } }).__launch,
        );
      const { release } = await holdRequests(page, '**/assets/index-*.js');
      await page.goto('./?testHooks=1&apiLevel=19', { waitUntil: 'commit' });
      const launchScreen = page.locator('#kestrav-launch');
      await expect(launchScreen).toBeVisible();
      await expect.poll(async () => (await launch()).firstFrame).toBe(direction);

      // The first tile and the menu button at the leading edge, the about button at the other.
      const width = page.viewportSize()!.width;
      const leading = (box: { x: number; width: number }) =>
        direction === 'rtl' ? width - (box.x + box.width) : box.x;
      const firstTile = (await launchScreen.locator('.kl-tile').first().boundingBox())!;
      const [menu, about] = await launchScreen.locator('.kl-bar svg').all();
      expect(leading(firstTile)).toBeLessThan(width / 4);
      expect(leading((await menu.boundingBox())!)).toBeLessThan(leading((await about.boundingBox())!));

      // The runtime's dashboard keeps the direction and the first tile's side.
      release();
      const tile = page.getByTestId('dashboard-tile').first();
      await expect(tile).toBeVisible();
      await expect(launchScreen).toHaveCount(0);
      await expect(page.locator('html')).toHaveAttribute('dir', direction);
      expect(leading((await tile.boundingBox())!)).toBeLessThan(width / 4);
      expect((await launch()).refused).toEqual([]);
    });
  });
}

test("the built page carries the frame's layout sheet: no screen asks for its code", async ({ page }) => {
  // The code is built (for a screen drawn outside the built page) ...
  expect(readdirSync('dist/assets').filter((f) => /^frameLayoutSheet-[^/]*\.js$/.test(f))).toHaveLength(1);
  const requested: string[] = [];
  page.on('request', (request) => requested.push(new URL(request.url()).pathname));
  await openApp(page, NO_ADS);
  await openTile(page, 0);
  await page.goBack();
  await expect(dashboard(page)).toBeVisible();
  await page.getByRole('button', { name: 'About', exact: true }).click();
  await expect(aboutPage(page)).toBeVisible();
  await settled(page);
  // ... and the dashboard, a page and the about screen are drawn without it, with the page's sheet.
  expect(requested.filter((path) => path.includes('frameLayoutSheet'))).toEqual([]);
  await expect(page.locator('style[data-kv-sheet="kv-frame-layout"]')).toHaveCount(1);
});
