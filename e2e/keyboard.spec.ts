import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';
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
const titleOf = (route: string) => app.customPages.find((p) => p.routeName === route)?.title;
/** The tiles' titles in the dashboard's order (native ad cards hold no control without ads). */
const TILE_TITLES = app.dashboard.items.flatMap((item) => titleOf(item.targetRoute) ?? []);

// These tests answer some page loads themselves; a service worker would serve them from its cache.
test.use({ serviceWorkers: 'block' });

/** What has the keyboard focus, followed into the web view's page: its accessible name or its id. */
async function focused(page: Page): Promise<string> {
  const describe = () => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return '';
    if (element.id) return `#${element.id}`;
    // Icon glyphs (drawn from an icon font's private-use characters) are not part of the name.
    return (
      element.getAttribute('aria-label') ??
      (element.textContent ?? '').replace(/[\ue000-\uf8ff]/gu, '').trim()
    );
  };
  // The page has no origin the app could read it from: the test looks into the frame itself.
  const inFrame = await page.evaluate(() => document.activeElement instanceof HTMLIFrameElement);
  if (inFrame) {
    const handle = await page.evaluateHandle(() => document.activeElement as HTMLIFrameElement);
    const inner = await (await handle.asElement()?.contentFrame())?.evaluate(describe);
    if (inner) return inner;
  }
  return page.evaluate(describe);
}

/** Whether the focus is on the screen on top (its container or anything inside it). */
const focusOnTopScreen = (page: Page) =>
  page.evaluate(() => {
    const screens = [...document.querySelectorAll('.kv-route:not([inert])')];
    return screens.at(-1)?.contains(document.activeElement) ?? false;
  });

async function tabUntil(page: Page, target: string, limit = 40): Promise<void> {
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    if ((await focused(page)) === target) return;
  }
  throw new Error(`Tab never reached ${target}`);
}

test('Tab goes through the dashboard in reading order: menu, Search, About, then the tiles; Shift+Tab goes back', async ({
  page,
}) => {
  await openApp(page, NO_ADS);
  const expected = ['Open navigation menu', 'Search', 'About', ...TILE_TITLES.slice(0, 6)];
  const reached: string[] = [];
  for (const _ of expected) {
    await page.keyboard.press('Tab');
    reached.push(await focused(page));
  }
  expect(reached).toEqual(expected);
  await page.keyboard.press('Shift+Tab');
  expect(await focused(page)).toBe(expected.at(-2));
});

/** WCAG contrast ratio of two opaque RGB colours. */
function contrast(a: number[], b: number[]): number {
  const luminance = ([r, g, b]: number[]) => {
    const c = (v: number) => {
      const x = v / 255;
      return x <= 0.04045 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * c(r) + 0.7152 * c(g) + 0.0722 * c(b);
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

test('the keyboard focus ring on a tile stands out at least 3:1 from what lies on each side of it', async ({
  page,
}) => {
  await openApp(page, NO_ADS);
  await settled(page);
  await tabUntil(page, TILE_TITLES[0]);
  const tile = page.getByRole('button', { name: TILE_TITLES[0], exact: true });
  expect(await tile.evaluate((element) => element.matches(':focus-visible'))).toBe(true);
  const png = PNG.sync.read(await tile.screenshot({ animations: 'disabled' }));
  // Along the middle of the left edge, from the outside in: the tile's border, the ring's two
  // colours, then the picture.
  const y = Math.floor(png.height / 2);
  const at = (x: number) => [...png.data.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 3)];
  const [border, outer, inner, picture] = [at(1), at(3), at(5), at(8)];
  expect(contrast(outer, inner)).toBeGreaterThanOrEqual(3);
  // Whatever the picture: the ring as a whole is set off from each side by one of its colours.
  expect(Math.max(contrast(outer, border), contrast(inner, border))).toBeGreaterThanOrEqual(3);
  expect(Math.max(contrast(inner, picture), contrast(outer, picture))).toBeGreaterThanOrEqual(3);
});

for (const key of ['Enter', 'Space']) {
  test(`${key} opens a tile; the focus moves to the new screen, and Escape brings it back to the tile`, async ({
    page,
  }) => {
    await openApp(page, NO_ADS);
    const tile = page.getByRole('button', { name: 'Getting Here', exact: true });
    await tile.focus();
    await page.keyboard.press(key);
    await expect.poll(() => routeNames(page)).toEqual([DASHBOARD, routeOf('Getting Here')]);
    await expect(topScreen(page).getByRole('region', { name: 'Web view page' })).toBeVisible();
    await expect.poll(() => focusOnTopScreen(page)).toBe(true);

    await page.keyboard.press('Escape');
    await expect.poll(() => routeNames(page)).toEqual([DASHBOARD]);
    await expect(tile).toBeFocused();
    await settled(page);
    await expect(tile).toBeFocused();
  });
}

test('a custom page by keyboard: Tab into the page, Enter on an app link, Escape from inside the page; the focus comes back each time', async ({
  page,
}) => {
  const harbour = routeOf('The Harbour Walk');
  await openApp(page, NO_ADS);
  const tile = page.getByRole('button', { name: 'The Harbour Walk', exact: true });
  await tile.focus();
  await page.keyboard.press('Enter');
  await expect(topFrame(page).locator('#link-subpage')).toBeVisible();
  await settled(page);

  // The title bar first (back button, About), then the page's own links.
  await page.keyboard.press('Tab');
  expect(await focused(page)).toBe('Back');
  await tabUntil(page, '#link-subpage');
  await page.keyboard.press('Enter');
  await expect.poll(() => routeNames(page)).toEqual([DASHBOARD, harbour, '']);
  await expect(topFrame(page).getByRole('link', { name: 'Continue to Lighthouse Point' })).toBeVisible();
  await expect.poll(() => focusOnTopScreen(page)).toBe(true);

  // Escape pressed while the focus is inside the sub-page's web view.
  await tabUntil(page, 'Continue to Lighthouse Point');
  await page.keyboard.press('Escape');
  await expect.poll(() => routeNames(page)).toEqual([DASHBOARD, harbour]);
  await expect.poll(() => focused(page)).toBe('#link-subpage');
  await settled(page);
  expect(await focused(page)).toBe('#link-subpage');

  await page.keyboard.press('Escape');
  await expect.poll(() => routeNames(page)).toEqual([DASHBOARD]);
  await expect(tile).toBeFocused();
});

test('the drawer by keyboard: Enter opens it, Escape closes it only, a row opens its page with Space', async ({
  page,
}) => {
  await openApp(page, NO_ADS);
  const menuButton = page.getByRole('button', { name: 'Open navigation menu' });
  const drawer = page.getByRole('navigation', { name: 'Navigation menu' });
  await page.keyboard.press('Tab');
  await expect(menuButton).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(drawer).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null))
    .toBe(true);

  await page.keyboard.press('Escape');
  await expect(drawer).toBeHidden();
  expect(await routeNames(page)).toEqual([DASHBOARD]);
  await expect(menuButton).toBeFocused();

  await page.keyboard.press('Enter');
  await expect(drawer).toBeVisible();
  await tabUntil(page, 'Lighthouse Point');
  await page.keyboard.press('Space');
  await expect.poll(() => routeNames(page)).toEqual([DASHBOARD, routeOf('Lighthouse Point')]);
  await expect(drawer).toBeHidden();
  await expect.poll(() => focusOnTopScreen(page)).toBe(true);
});

test('the about screen by keyboard, and Escape on the dashboard does not leave the app', async ({ page }) => {
  await openApp(page, NO_ADS);
  const about = page.getByRole('button', { name: 'About', exact: true });
  await about.focus();
  await page.keyboard.press('Enter');
  await expect(topScreen(page).getByRole('region', { name: 'About page' })).toBeVisible();
  await expect.poll(() => focusOnTopScreen(page)).toBe(true);
  await tabUntil(page, "DEVELOPER'S PAGE (AD)");

  await page.keyboard.press('Escape');
  await expect.poll(() => routeNames(page)).toEqual([DASHBOARD]);
  await expect(about).toBeFocused();

  // The system back would close the app here; Escape does nothing on the last page.
  const address = page.url();
  await page.keyboard.press('Escape');
  await settled(page);
  expect(await routeNames(page)).toEqual([DASHBOARD]);
  expect(await page.evaluate(() => window.__kestrav!.exitRequests)).toBe(0);
  expect(page.url()).toBe(address);
});

test('Escape is left to what handles it: the test interstitial closes and the page it held stays open', async ({
  page,
}) => {
  await openApp(page);
  await expect(
    page.getByTestId('native-ad-card').first().getByText('Test ad', { exact: true }),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Welcome to Saltmere Bay', exact: true }).focus();
  await page.keyboard.press('Enter');
  const interstitial = page.getByRole('dialog', { name: 'Test interstitial ad' });
  await expect(interstitial).toBeVisible();
  await expect(interstitial.getByRole('button', { name: 'Close ad' })).toBeFocused();

  await page.keyboard.press('Escape');
  await expect(interstitial).toHaveCount(0);
  await expect.poll(() => routeNames(page)).toEqual([DASHBOARD, routeOf('Welcome to Saltmere Bay')]);
  await settled(page);
  expect(await routeNames(page)).toEqual([DASHBOARD, routeOf('Welcome to Saltmere Bay')]);
});

test('Escape in a text field of a page keeps the text and the page', async ({ page }) => {
  const route = routeOf('Contact and Feedback');
  await openApp(page, NO_ADS);
  await page.evaluate((name) => window.__kestrav!.pushNamed(name), route);
  // The packaged page as the app's server sends it (with its agent), with a text field added.
  await topFrame(page)
    .locator('body')
    .evaluate((body) =>
      body.insertAdjacentHTML('afterbegin', '<label>Your message <input id="message"></label>'),
    );
  const field = topFrame(page).locator('#message');
  await field.focus();
  await page.keyboard.type('Hello');
  await page.keyboard.press('Escape');
  await settled(page);
  expect(await routeNames(page)).toEqual([DASHBOARD, route]);
  await expect(field).toHaveValue('Hello');
  await expect(field).toBeFocused();
});
