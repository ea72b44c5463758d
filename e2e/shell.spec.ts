import { readFileSync } from 'node:fs';
import { expect, test } from './fixtures.ts';
import { DASHBOARD, openApp, routeNames } from './helpers.ts';

const definition = JSON.parse(readFileSync('apps/sample/app.json', 'utf8')) as {
  customPages: { routeName: string }[];
};

// The simulated device below API level 20 runs no ads, so no interstitial interrupts navigation here.
const NO_ADS = 'apiLevel=19';

test('a cold start shows the dashboard route alone', async ({ page }) => {
  await openApp(page, NO_ADS);
  await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
  expect(await routeNames(page)).toEqual([DASHBOARD]);
});

test('every route opens the screen of its kind, and each route carries its name', async ({ page }) => {
  await openApp(page, NO_ADS);
  const cases = [
    ...definition.customPages.map((p) => [p.routeName, 'Web view page'] as const),
    ['/about', 'About page'] as const,
    [DASHBOARD, 'Dashboard page'] as const,
  ];
  for (const [name, pageName] of cases) {
    expect(await page.evaluate((n) => window.__kestrav!.pushNamed(n), name)).toBe(true);
    const top = page.locator('.kv-route:not([data-leaving="true"])').last();
    await expect(top).toHaveAttribute('data-route-name', name);
    await expect(top.getByRole('region', { name: pageName })).toBeAttached();
  }
  expect(await routeNames(page)).toEqual([DASHBOARD, ...cases.map(([n]) => n)]);
  expect(await page.evaluate(() => window.__kestrav!.pushNamed('/no-such-route'))).toBe(false);
});

test("the browser's back returns from a page to the dashboard, and on the dashboard asks to close the app", async ({
  page,
}) => {
  await openApp(page, NO_ADS);
  await page.getByRole('button', { name: 'Welcome to Saltmere Bay' }).click();
  await expect(page.getByRole('region', { name: 'Web view page' })).toBeVisible();
  await page.goBack();
  await expect.poll(() => routeNames(page)).toEqual([DASHBOARD]);
  await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
  expect(await page.evaluate(() => window.__kestrav!.exitRequests)).toBe(0);
  // Back on the last route leaves the app: the web target goes back past the app's own entries.
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
});

test('a deep link opens its route alone', async ({ page }) => {
  await openApp(page, NO_ADS, '#/about');
  await expect(page.getByRole('region', { name: 'About page' })).toBeVisible();
  expect(await routeNames(page)).toEqual(['/about']);
});

test.describe('locale', () => {
  test('a first locale given as "iw-IL" gets right-to-left with Hebrew toolkit texts', async ({ page }) => {
    await openApp(page, `${NO_ADS}&locales=iw-IL,en-US`);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'he-IL');
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.locator('.MuiDrawer-paper');
    await expect(drawer).toBeVisible();
    // The drawer slides in from the leading edge, which is the right in a right-to-left layout.
    const box = await drawer.boundingBox();
    expect(box!.x + box!.width).toBeGreaterThan(400);
  });

  test('"fr-FR" gets English left-to-right, and a second-preferred Arabic changes nothing', async ({
    page,
  }) => {
    for (const locales of ['fr-FR', 'fr-FR,ar-EG']) {
      await openApp(page, `${NO_ADS}&locales=${locales}`);
      await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
      await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
    }
  });
});

test('back with the drawer open closes the drawer and stays on the screen', async ({ page }) => {
  await openApp(page, NO_ADS);
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const menu = page.getByRole('navigation', { name: 'Navigation menu' });
  await expect(menu).toBeVisible();
  await page.goBack();
  await expect(menu).toBeHidden();
  expect(await routeNames(page)).toEqual([DASHBOARD]);
  expect(page.url()).not.toBe('about:blank');
});
