/*
 * Drives the app in a browser and checks its promotional overlay: where the banner or icon
 * appears, what hides it, and how the dialog behind it loads, closes and stays confined. The tests
 * install their network answers before navigating, then set the refresh interval and the listed
 * routes through query parameters. Two pieces of page state serve as evidence: the installation id
 * in local storage and the growing list of overlay requests. Since refreshes arrive on their own,
 * a test notes the request count before it hides the overlay and compares later counts with that
 * number.
 */
import type { Page } from '@playwright/test';
import { expect, sampleApp, settled, test } from './support.ts';

const app = sampleApp;

const ID_KEY = 'kestrav:gamification_uuid';
const PROMO_PAGE = 'https://example.com/';
const PROMO_PICTURE = 'https://example.com/gamification-icon.png';

// A 2×2 picture: opaque black left column, transparent right column.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAE0lEQVR4nGNgYGD4z8DAwMDAAAAOBAEBnvqJ7wAAAABJRU5ErkJggg==',
  'base64',
);

/** The promotional page: it can close its dialog, and tries to reach the app's window. */
const PROMO_HTML = `<!doctype html><html><body>
<h1>Promotion</h1>
<button id="close" onclick="parent.postMessage({ kestravBridge: 'call', id: 1, handler: 'closeWebView', args: [] }, '*')">Close me</button>
<button id="escape" onclick="
  var out = [];
  try { parent.document.body.textContent = 'taken over'; out.push('scripted'); } catch (e) { out.push('no script'); }
  try { top.location.href = 'https://example.com/escaped'; out.push('navigated'); } catch (e) { out.push('no navigation'); }
  try { out.push(window.open('https://example.com/other', '_blank') ? 'new window' : 'no new window'); } catch (e) { out.push('no new window'); }
  document.getElementById('result').textContent = out.join(', ');
">Escape</button>
<p id="result"></p>
</body></html>`;

/** Keeps every request on this machine; the promotional page and picture are answered here. */
async function offline(page: Page, promo: 'page' | 'fail' = 'page') {
  // Has to be registered first: the route added last is tried first, so the two routes below win
  // for their own URLs and this one refuses the rest.
  await page.route(
    (url) => url.hostname !== 'localhost',
    (route) => route.abort(),
  );
  // A string without wildcards matches that one URL, so the other pages PROMO_HTML tries to open
  // on the same host still fall to the refusal above.
  await page.route(PROMO_PAGE, (route) =>
    promo === 'fail'
      ? route.abort('connectionrefused')
      : route.fulfill({
          contentType: 'text/html',
          body: PROMO_HTML,
          headers: { 'access-control-allow-origin': '*' },
        }),
  );
  await page.route(PROMO_PICTURE, (route) =>
    route.fulfill({
      contentType: 'image/png',
      body: PICTURE,
      headers: { 'access-control-allow-origin': '*' },
    }),
  );
}

const storedId = (page: Page) =>
  page.evaluate((key) => {
    // Null means that no id has been stored yet. A stored entry is a JSON object, and the id is
    // its `value` field.
    const text = localStorage.getItem(key);
    return text === null ? null : (JSON.parse(text) as { value: string }).value;
  }, ID_KEY);

/** Opens a screen by its route name, as a link of the app would. */
const open = (page: Page, routeName: string) =>
  page.evaluate(
    (name) => (window as { __kestrav?: { pushNamed?: (n: string) => boolean } }).__kestrav?.pushNamed?.(name),
    routeName,
  );

/**
 * The dialog is named "Title" as well, so the region role is what tells the banner from it.
 */
const banner = (page: Page) => page.getByRole('region', { name: 'Title' });

/** How many requests the overlay has made: each refresh makes one. */
const overlayRequests = (page: Page) =>
  page.evaluate(() => (window.__kestrav?.gamificationRequests as unknown[] | undefined)?.length ?? 0);

/**
 * The overlay was hidden after `before` requests (by a close or by opening its page): once what the
 * hide set off has been drawn, the banner is there only if a refresh asked for since has come. A
 * refresh may come at any moment of a slow run, so the test never counts on its interval.
 */
async function expectHiddenUntilARefresh(page: Page, before: number) {
  await settled(page);
  // Both values are read in one evaluation, so no refresh can slip in between them and make the
  // pair inconsistent.
  const now = await page.evaluate(() => ({
    shown: document.querySelector('[role="region"][aria-label="Title"]') !== null,
    requests: (window.__kestrav?.gamificationRequests as unknown[] | undefined)?.length ?? 0,
  }));
  // A hidden banner passes whatever the count. With `before` at 3, a visible banner passes at 4
  // requests and fails at 3.
  if (now.shown) expect(now.requests, 'the banner came back without a refresh').toBeGreaterThan(before);
}

/** The next refresh brings the banner back. */
async function expectBackOnTheNextRefresh(page: Page, before: number) {
  // The count comes first because a request precedes the banner it brings; the visibility check
  // then waits for the answer to be drawn.
  await expect.poll(() => overlayRequests(page)).toBeGreaterThan(before);
  await expect(banner(page)).toBeVisible();
}

test('the worker ticks, the first request creates the installation id, and a reload keeps it', async ({
  page,
}) => {
  await offline(page);
  // The 2000 ms interval leaves time to look at the store before the first tick. A much shorter
  // one could create the id before the null check below.
  await page.goto('/?testHooks=1&gamificationTickMs=2000&gamificationPaths=/about#/about');
  expect(await storedId(page)).toBeNull();

  await expect(banner(page)).toBeVisible();
  const id = await storedId(page);
  // The pattern is that of a version 1 UUID: the third group starts with 1 and the fourth with 8,
  // 9, a or b.
  expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);

  await page.reload();
  // A fresh start shows nothing until its own first tick, which reads the stored id.
  await expect(banner(page)).toBeVisible();
  expect(await storedId(page)).toBe(id);
});

test('the banner shows on the listed screen only, never on the dashboard', async ({ page }) => {
  await offline(page);
  await page.goto(`/?testHooks=1&gamificationTickMs=500&gamificationPaths=/about,${app.initialRoute}`);
  await expect(page.getByRole('region', { name: /page$/ }).first()).toBeVisible();
  await open(page, '/about');
  await expect(banner(page)).toBeVisible();

  // The visibility check above is what allows the non-null assertion, as an element that is not
  // visible has no box.
  const box = (await banner(page).boundingBox())!;
  const width = page.viewportSize()!.width;
  expect(box.x).toBeCloseTo(25, 0);
  expect(width - (box.x + box.width)).toBeCloseTo(25, 0);

  // The configuration is loaded and lists the dashboard too, yet the dashboard has no overlay layer.
  await page.goBack();
  // Waits until the pushed screen has gone, so that the zero count below speaks of the dashboard
  // and not of a transition.
  await expect(page.locator('[data-route-name="/about"]')).toHaveCount(0);
  await expect(banner(page)).toHaveCount(0);
});

test('the banner stays off a screen it does not list', async ({ page }) => {
  await offline(page);
  await page.goto(
    `/?testHooks=1&gamificationTickMs=500&gamificationPaths=/about#${app.customPages[0].routeName}`,
  );
  await expect(page.getByRole('region', { name: /page$/ }).first()).toBeVisible();
  // Seeing the banner here proves that the configuration has arrived. Without this detour, its
  // absence on the first page could just mean that nothing was loaded yet.
  await open(page, '/about');
  await expect(banner(page)).toBeVisible();
  await page.goBack();
  await expect(page.locator('[data-route-name="/about"]')).toHaveCount(0);
  await expect(banner(page)).toHaveCount(0);
});

test('the close icon hides the banner, the title does nothing, the button opens the page', async ({
  page,
}) => {
  await offline(page);
  await page.goto('/?testHooks=1&gamificationTickMs=4000&gamificationPaths=/about#/about');
  await expect(banner(page)).toBeVisible();

  await banner(page).getByText('Title', { exact: true }).click();
  await banner(page).getByText('Some text').click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(banner(page)).toBeVisible();

  // Counted before the click. If a refresh lands between the two, the number is merely one too
  // low, which loosens the later checks but cannot fail them.
  const beforeClose = await overlayRequests(page);
  await banner(page).getByRole('button', { name: 'Close' }).click();
  await expectHiddenUntilARefresh(page, beforeClose);
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await expectBackOnTheNextRefresh(page, beforeClose);
  // A new count is needed, because the refresh that brought the banner back has already passed the
  // earlier one.
  const beforeOpening = await overlayRequests(page);
  await banner(page).getByRole('button', { name: 'Some button text' }).click();
  await expect(page.getByRole('dialog', { name: 'Title' })).toBeVisible();
  await expectHiddenUntilARefresh(page, beforeOpening);
});

test('"closeWebView" closes the dialog; the overlay stays hidden until the next refresh', async ({
  page,
}) => {
  await offline(page);
  await page.goto('/?testHooks=1&gamificationTickMs=4000&gamificationPaths=/about#/about');
  await expect(banner(page)).toBeVisible();
  const beforeOpening = await overlayRequests(page);
  await banner(page).getByRole('button', { name: 'Some button text' }).click();

  const dialog = page.getByRole('dialog', { name: 'Title' });
  await expect(dialog).toBeVisible();
  const frame = page.frameLocator('iframe[title="Title"]');
  await expect(frame.getByRole('heading', { name: 'Promotion' })).toBeVisible();
  const paper = (await dialog.boundingBox())!;
  const viewport = page.viewportSize()!;
  // Margins are compared exactly: in a 400 by 800 viewport the dialog would measure 350 by 670.
  expect([paper.x, viewport.width - paper.x - paper.width]).toEqual([25, 25]);
  expect([paper.y, viewport.height - paper.y - paper.height]).toEqual([65, 65]);

  await frame.getByRole('button', { name: 'Close me' }).click();
  await expect(dialog).toHaveCount(0);
  await expectHiddenUntilARefresh(page, beforeOpening);
  await expectBackOnTheNextRefresh(page, beforeOpening);
});

test('the page in the dialog can neither script nor navigate the app, nor open another tab', async ({
  page,
}) => {
  await offline(page);
  await page.goto('/?testHooks=1&gamificationTickMs=1000&gamificationPaths=/about#/about');
  await banner(page).getByRole('button', { name: 'Some button text' }).click();
  const frame = page.frameLocator('iframe[title="Title"]');
  await frame.getByRole('button', { name: 'Escape' }).click();
  // The three results keep the order of the attempts. A blocked attempt either throws or, for the
  // new window, may return null, and both end in the "no" wording.
  await expect(frame.locator('#result')).toHaveText('no script, no navigation, no new window');
  expect(page.context().pages()).toHaveLength(1);

  // The text above is the page's own account; these checks confirm it from the app's side.
  expect(new URL(page.url()).hostname).toBe('localhost');
  await expect(page.getByRole('dialog', { name: 'Title' })).toBeVisible();
  await expect(page.locator('body')).not.toHaveText('taken over');
});

test('the dialog has the page fetched past the browser cache before the frame loads it', async ({ page }) => {
  const asked: string[] = [];
  await offline(page);
  await page.route(PROMO_PAGE, async (route) => {
    asked.push(route.request().resourceType());
    // Passes the request on to the handler that `offline` registered, which answers it. This route
    // only records the resource type.
    await route.fallback();
  });
  await page.goto('/?testHooks=1&gamificationTickMs=1000&gamificationPaths=/about#/about');
  await banner(page).getByRole('button', { name: 'Some button text' }).click();
  const frame = page.frameLocator('iframe[title="Title"]');
  // The heading shows that the frame has loaded, so both requests are on record by now.
  await expect(frame.getByRole('heading', { name: 'Promotion' })).toBeVisible();
  // The fetch with `cache: 'reload'`, then the frame's own load (and the frame's check of what it loaded).
  expect(asked.slice(0, 2)).toEqual(['fetch', 'document']);
});

test('a page that cannot load shows the packaged error page in the dialog', async ({ page }) => {
  await offline(page, 'fail');
  await page.goto('/?testHooks=1&gamificationTickMs=1000&gamificationPaths=/about#/about');
  await banner(page).getByRole('button', { name: 'Some button text' }).click();
  const frame = page.frameLocator('iframe[title="Title"]');
  await expect(frame.getByRole('heading', { name: 'This page could not be loaded' })).toBeVisible();
  // The loading indicator must go away after a failure too, not just after a successful load.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
});

test('the icon sits 60 above the bottom, its label 13 + 20 beside it, the point facing it', async ({
  page,
}) => {
  await offline(page);
  await page.goto(
    '/?testHooks=1&gamificationTickMs=1000&gamificationSample=icon&gamificationPaths=/about#/about',
  );
  const icon = page.getByRole('button', { name: 'Title' });
  await expect(icon).toBeVisible();
  await expect(page.locator('[data-gamification-picture]')).toHaveCount(1);

  const iconBox = (await icon.boundingBox())!;
  expect([iconBox.width, iconBox.height]).toEqual([84, 84]);
  const bubble = (await page.locator('[data-bubble-point]').boundingBox())!;
  const point = (await page.locator('[data-bubble-point-shape]').boundingBox())!;
  // 33 is the sum of 13 and 20: an icon from x 25 to 109 puts the label's left edge at 142.
  expect(bubble.x - (iconBox.x + iconBox.width)).toBeCloseTo(33, 0);
  // The point lies outside the rectangle, on the icon's side, centred on that side.
  expect(point.x + point.width).toBeCloseTo(bubble.x, 0);
  expect([point.width, point.height]).toEqual([10, 10]);
  // Compares vertical centres: a label at y 600 with height 40 has its centre at 620, so a point
  // 10 high starts at 615.
  expect(point.y + point.height / 2).toBeCloseTo(bubble.y + bubble.height / 2, 0);

  await icon.click();
  await expect(page.getByRole('dialog', { name: 'Title' })).toBeVisible();
  // Opening the dialog hides the icon, just as it hides the banner.
  await expect(icon).toHaveCount(0);
});
