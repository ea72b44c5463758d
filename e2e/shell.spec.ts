/*
 * Checks the app around its pages: which routes are on the stack after a start, what back, deep
 * links and unreadable addresses do to it, and how the browser's languages set direction and
 * texts. Tests start the app with openApp and then read the stack through routeNames and the
 * page's dir, lang and accessible names; some push routes through the window.__kestrav hook.
 * Expected toolkit texts come mostly from the app's own tables. Listeners, init scripts and held
 * requests are set up before openApp, since they concern what happens during the start.
 */
import type { Page } from '@playwright/test';
import { LOCALE_SUPPORT_FAILED } from '../src/shell/localeSetting.ts';
import { RTL_TOOLKIT_TEXTS } from '../src/shell/rtlToolkitTexts.ts';
import { ENGLISH_TOOLKIT_TEXTS } from '../src/shell/toolkitTexts.ts';
import { DASHBOARD, expect, NO_ADS, openApp, routeNames, sampleApp, test } from './support.ts';

const definition = sampleApp;

test('a cold start shows the dashboard route alone', async ({ page }) => {
  await openApp(page, NO_ADS);
  await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
  expect(await routeNames(page)).toEqual([DASHBOARD]);
});

test('every route opens the screen of its kind, and each route carries its name', async ({ page }) => {
  await openApp(page, NO_ADS);
  // The order counts, as the final stack is compared with this list. The dashboard comes last and
  // so lies on the stack twice, at the bottom and at the top.
  const cases = [
    ...definition.customPages.map((p) => [p.routeName, 'Web view page'] as const),
    ['/about', 'About page'] as const,
    [DASHBOARD, 'Dashboard page'] as const,
  ];
  for (const [name, pageName] of cases) {
    expect(await page.evaluate((n) => window.__kestrav!.pushNamed(n), name)).toBe(true);
    // The last layer is the top one. Layers marked as leaving are passed over, since they stay in
    // the page for a while after their route has gone.
    const top = page.locator('.kv-route:not([data-leaving="true"])').last();
    await expect(top).toHaveAttribute('data-route-name', name);
    // Asks that the region is in the page, not that it is already visible.
    await expect(top.getByRole('region', { name: pageName })).toBeAttached();
  }
  expect(await routeNames(page)).toEqual([DASHBOARD, ...cases.map(([n]) => n)]);
  // An unknown name is answered with false; an exception would make evaluate reject.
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
  // Must be read before the next back, which leaves the app and takes this counter with it.
  expect(await page.evaluate(() => window.__kestrav!.exitRequests)).toBe(0);
  // Back on the last route leaves the app: the web target goes back past the app's own entries.
  await page.goBack();
  // A new Playwright tab starts at about:blank, so arriving there shows that the app's own history
  // entries were all passed.
  await expect.poll(() => page.url()).toBe('about:blank');
});

test('a deep link opens its route alone', async ({ page }) => {
  await openApp(page, NO_ADS, '#/about');
  await expect(page.getByRole('region', { name: 'About page' })).toBeVisible();
  expect(await routeNames(page)).toEqual(['/about']);
});

/** Every tooltip and accessible name the page carries. */
const labels = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[aria-label], [title]')].flatMap((e) =>
      [e.getAttribute('aria-label'), e.getAttribute('title')].filter((t): t is string => t !== null),
    ),
  );
/**
 * In a right-to-left locale the labels found are filtered by this set, and an empty list means
 * that no English toolkit text was left.
 */
const ENGLISH = new Set(Object.values(ENGLISH_TOOLKIT_TEXTS));

// Each address has a broken percent escape, on which decodeURIComponent throws: one without
// hexadecimal digits, one with nothing after the sign, and one cut off within its last byte.
for (const hash of ['#/custompage_%zz', '#/%', '#/%E0%A4%A']) {
  test(`an address the app cannot read ("${hash}") opens the dashboard, which reacts`, async ({ page }) => {
    const errors: string[] = [];
    // Listening begins before the app starts, so an error thrown while it reads the address is
    // caught as well.
    page.on('pageerror', (error) => errors.push(String(error)));
    await openApp(page, NO_ADS, hash);
    expect(await routeNames(page)).toEqual([DASHBOARD]);
    await page.getByRole('button', { name: 'Open navigation menu', exact: true }).click();
    await expect(page.getByRole('navigation', { name: 'Navigation menu', exact: true })).toBeVisible();
    expect(errors).toEqual([]);
  });
}

test.describe('locale', () => {
  // Each row holds the browser's languages, the key of the expected texts and the expected lang.
  // "iw" is the older code for Hebrew, so "iw-IL" must come out as "he-IL"; the en-US behind it
  // plays no part.
  for (const [locales, language, tag] of [
    ['iw-IL,en-US', 'he', 'he-IL'],
    ['ar-EG', 'ar', 'ar-EG'],
    ['fa-IR', 'fa', 'fa-IR'],
    ['ps-AF', 'ps', 'ps-AF'],
    ['ur-PK', 'ur', 'ur-PK'],
  ] as const) {
    test(`a first locale "${locales}" gets right-to-left with the toolkit texts in "${language}"`, async ({
      page,
    }) => {
      const texts = RTL_TOOLKIT_TEXTS[language];
      await openApp(page, `${NO_ADS}&locales=${locales}`);
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      await expect(page.locator('html')).toHaveAttribute('lang', tag);
      await page.getByRole('button', { name: texts.openNavigationMenu, exact: true }).click();
      const drawer = page.locator('.MuiDrawer-paper');
      await expect(drawer).toBeVisible();
      await expect(page.getByRole('navigation', { name: texts.navigationMenu, exact: true })).toBeVisible();
      // The drawer slides in from the leading edge, which is the right in a right-to-left layout.
      const box = await drawer.boundingBox();
      // The sum is the drawer's right edge. A drawer 300 wide at x 112 ends at 412 and passes; at
      // x 0 it would end at 300 and fail.
      expect(box!.x + box!.width).toBeGreaterThan(400);
      // Collected while the drawer is open, so that its labels are among those checked.
      expect((await labels(page)).filter((l) => ENGLISH.has(l))).toEqual([]);

      await page.keyboard.press('Escape');
      await expect(drawer).toBeHidden();
      expect(await page.evaluate(() => window.__kestrav!.pushNamed('/about'))).toBe(true);
      const about = page.locator('.kv-route:not([data-leaving="true"])').last();
      await expect(about.getByRole('button', { name: texts.back, exact: true })).toBeVisible();
      // Checked again here, because About brings a toolkit text of its own, the back button's.
      expect((await labels(page)).filter((l) => ENGLISH.has(l))).toEqual([]);
    });
  }

  test('"fr-FR" gets English left-to-right, and a second-preferred Arabic changes nothing', async ({
    page,
  }) => {
    // The first language alone decides: adding Arabic behind French gives the same result as
    // French by itself. The page is marked en-US, in agreement with the English texts it shows.
    for (const locales of ['fr-FR', 'fr-FR,ar-EG']) {
      await openApp(page, `${NO_ADS}&locales=${locales}`);
      await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
      await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
      await expect(page.getByRole('button', { name: 'Open navigation menu', exact: true })).toBeVisible();
    }
  });

  test('a change of the browser languages while the app runs changes its direction and texts', async ({
    page,
  }) => {
    // An init script runs before the page's own scripts, so the app's first look at the languages
    // already meets this getter. It reads the variable anew each time, which lets a later change
    // show.
    await page.addInitScript(() => {
      let languages = ['en-US'];
      Object.defineProperty(Navigator.prototype, 'languages', { get: () => languages, configurable: true });
      (window as { setLanguages?: (next: string[]) => void }).setLanguages = (next) => {
        // The value has to change before the event: dispatchEvent runs its listeners at once, and
        // one that reads the languages there would still get the old list.
        languages = next;
        window.dispatchEvent(new Event('languagechange'));
      };
    });
    await openApp(page, NO_ADS);
    const menuButton = (name: string) => page.getByRole('button', { name, exact: true });
    await expect(menuButton('Open navigation menu')).toBeVisible();
    const change = (next: string[]) =>
      page.evaluate((n) => (window as { setLanguages?: (next: string[]) => void }).setLanguages!(n), next);

    await change(['he-IL', 'en-US']);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'he-IL');
    await expect(menuButton(RTL_TOOLKIT_TEXTS.he.openNavigationMenu)).toBeVisible();
    await change(['de-DE']);
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(menuButton('Open navigation menu')).toBeVisible();
    // Neither change of language has touched the stack.
    expect(await routeNames(page)).toEqual([DASHBOARD]);
  });

  test('when the right-to-left chunk cannot load, the app starts left-to-right in English and says why', async ({
    page,
  }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    let asked = 0;
    await page.route(/\/assets\/rtlSupport-[^/]*\.js$/, (route) => {
      asked += 1;
      return route.abort('internetdisconnected');
    });
    await openApp(page, `${NO_ADS}&locales=ar-EG`);
    await expect(page.getByRole('button', { name: 'Open navigation menu', exact: true })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
    // Two requests: the first attempt and a single retry, after which the app starts without the
    // chunk.
    expect(asked).toBe(2);
    // The reason is logged once for the whole start, not once for each of the two failed requests.
    await expect.poll(() => lines.filter((l) => l.startsWith(LOCALE_SUPPORT_FAILED))).toHaveLength(1);
  });

  test('a right-to-left chunk that fails once is tried again', async ({ page }) => {
    let asked = 0;
    await page.route(/\/assets\/rtlSupport-[^/]*\.js$/, (route) => {
      asked += 1;
      // The counter is raised first, so the first request sees 1 and fails, and the second sees 2
      // and goes through.
      return asked === 1 ? route.abort('internetdisconnected') : route.continue();
    });
    await openApp(page, `${NO_ADS}&locales=ar-EG`);
    await expect(
      page.getByRole('button', { name: RTL_TOOLKIT_TEXTS.ar.openNavigationMenu, exact: true }),
    ).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    expect(asked).toBe(2);
  });

  test('the root is attached before the analytics set-up, even while the right-to-left chunk is on its way', async ({
    page,
  }) => {
    // The chunk is held until the launch event has been logged.
    await page.route(/\/assets\/rtlSupport-[^/]*\.js$/, async (route) => {
      // If the analytics set-up waited for the chunk, neither could go on: the mark would not
      // appear, and this poll would time out.
      await expect
        .poll(() => page.evaluate(() => performance.getEntriesByName('kestrav:analytics').length))
        .toBe(1);
      await route.continue();
    });
    await openApp(page, `${NO_ADS}&locales=he-IL`);
    const marks = await page.evaluate(() => performance.getEntriesByType('mark').map((m) => m.name));
    // indexOf gives -1 for a missing mark, and -1 would pass the comparison that follows. This
    // check rules that out.
    expect(marks.indexOf('kestrav:render')).toBeGreaterThanOrEqual(0);
    expect(marks.indexOf('kestrav:render')).toBeLessThan(marks.indexOf('kestrav:analytics'));
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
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
  // On the last route a back leads to about:blank, so still being in the app shows that the drawer
  // used up this one.
  expect(page.url()).not.toBe('about:blank');
});
