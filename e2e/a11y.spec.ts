/*
 * Runs axe on the app's screens and overlays, and checks that its text grows with the browser's
 * font size. A table pairs each screen's name with a function that reaches it from a fresh page,
 * and a loop turns each row into one test: reach the screen, let it settle, analyse it. The
 * reaching functions end by waiting for something that shows the screen is really up, so axe does
 * not examine the screen before it. The font test stands apart: it walks the same three views at
 * two font sizes and compares the sizes text by text.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, NO_ADS, openApp, routeOf, settled, test, topFrame, topScreen } from './support.ts';

/** Opens the app (with the test ad network filling its cards) and waits until the cards show their ads. */
async function dashboardWithAds(page: Page) {
  await openApp(page);
  await expect(
    page.getByTestId('native-ad-card').first().getByText('Test ad', { exact: true }),
  ).toBeVisible();
}

/**
 * Opens without ads, so the tap on the tile leads straight to the page with no interstitial in
 * between. The wait for the heading inside the frame shows that the page's own document has
 * loaded, not just the screen around it.
 */
async function customPage(page: Page, title: string) {
  await openApp(page, NO_ADS);
  await page.getByRole('button', { name: title, exact: true }).click();
  await expect(topFrame(page).locator('h1')).toBeVisible();
}

/** The screens and overlays every check visits, each reached as a user reaches it. */
const SCREENS: [string, (page: Page) => Promise<void>][] = [
  ['the dashboard, with its native ad cards', dashboardWithAds],
  ['a custom page screen', (page) => customPage(page, 'The Harbour Walk')],
  [
    'a sub-page of a custom page',
    async (page) => {
      await customPage(page, 'The Harbour Walk');
      await topFrame(page).locator('#link-subpage').click();
      await expect(topFrame(page).getByRole('link', { name: 'Continue to Lighthouse Point' })).toBeVisible();
    },
  ],
  [
    'the packaged error page, opened for a page that is not packaged',
    async (page) => {
      await openApp(page, NO_ADS, `#${routeOf('Useful Links')}`);
      await topFrame(page).locator('#link-missing').click();
      // The click returns before the error page has loaded, so the address is read from inside the
      // frame again and again until it names that page.
      await expect
        .poll(() =>
          topFrame(page)
            .locator('body')
            .evaluate(() => location.href),
        )
        .toContain('kestrav_sys_error_page');
    },
  ],
  [
    'the drawer',
    async (page) => {
      await openApp(page, NO_ADS);
      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      await expect(page.getByRole('navigation', { name: 'Navigation menu' })).toBeVisible();
    },
  ],
  [
    'the about screen',
    async (page) => {
      await openApp(page, NO_ADS);
      await page.getByRole('button', { name: 'About', exact: true }).click();
      await expect(topScreen(page).getByRole('region', { name: 'About page' })).toBeVisible();
    },
  ],
  [
    'the search bar overlay',
    async (page) => {
      await openApp(page, NO_ADS);
      await topScreen(page).getByRole('button', { name: 'Search', exact: true }).click();
      await expect(topScreen(page).getByRole('textbox', { name: 'Search' })).toBeFocused();
    },
  ],
  [
    'the search results layer',
    async (page) => {
      await openApp(page, NO_ADS);
      await topScreen(page).getByRole('button', { name: 'Search', exact: true }).click();
      await topScreen(page).getByRole('textbox', { name: 'Search' }).pressSequentially('harbour');
      await expect(topScreen(page).getByTestId('search-result').first()).toHaveText('The Harbour Walk');
    },
  ],
  [
    'the search results layer with no matches',
    async (page) => {
      await openApp(page, NO_ADS);
      await topScreen(page).getByRole('button', { name: 'Search', exact: true }).click();
      await topScreen(page).getByRole('textbox', { name: 'Search' }).pressSequentially('zebra');
      await expect(topScreen(page).getByText('No matches found', { exact: true })).toBeVisible();
    },
  ],
  [
    'the test interstitial',
    async (page) => {
      // The wait for a filled native card matters here: the interstitial loads earlier than the
      // cards, so once a card shows its ad the tap finds an interstitial ready instead of going
      // straight to the page.
      await dashboardWithAds(page);
      await page.getByRole('button', { name: 'Welcome to Saltmere Bay', exact: true }).click();
      await expect(page.getByRole('dialog', { name: 'Test interstitial ad' })).toBeVisible();
    },
  ],
];

for (const [name, reach] of SCREENS) {
  test(`${name} has no serious or critical accessibility violations`, async ({ page }) => {
    await reach(page);
    // An unfinished animation could give axe half-transparent colours or moving boxes to judge.
    await settled(page);
    const { violations } = await new AxeBuilder({ page }).analyze();
    // Violations of moderate or minor impact do not fail the test. The others become text with the
    // rule, its help line and the selectors of the elements, which the assertion below uses as its
    // failure message.
    const serious = violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map(
        (v) => `${v.id} (${v.impact}): ${v.help}\n  ${v.nodes.map((n) => n.target.join(' ')).join('\n  ')}`,
      );
    expect(serious, serious.join('\n')).toEqual([]);
  });
}

test("text follows the browser's font size", async ({ context }) => {
  /** The font size of every visible text of the app's own screens (not the pages), by text. */
  async function textSizes(standardFontSize: number): Promise<Map<string, number>> {
    const page = await context.newPage();
    // The font size setting is reached through the DevTools protocol, which ties this test to
    // Chromium. It is set before the page is opened, so the app starts up with it.
    const cdp = await context.newCDPSession(page);
    // The browser's font size setting (Chromium's "Font size" in its appearance settings).
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: standardFontSize } });
    await page.goto(`./?${NO_ADS}`);
    // Keyed by the text itself, so a text met again on a later screen overwrites its earlier size.
    // Both runs visit the screens in the same order, which keeps their entries comparable.
    const sizes = new Map<string, number>();
    const read = async () => {
      await settled(page);
      const found = await page.evaluate(() => {
        const out: [string, number][] = [];
        const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const text = (node.textContent ?? '').trim();
          const element = node.parentElement;
          // Skips blank nodes and whatever the user cannot reach at that moment, such as a covered
          // screen, which stays mounted but inert.
          if (!text || !element || element.closest('[inert], [aria-hidden="true"], style, script')) continue;
          // Icon glyphs drawn from an icon font are pictures, not text.
          if (/^[\ue000-\uf8ff]+$/u.test(text)) continue;
          out.push([text, Number.parseFloat(getComputedStyle(element).fontSize)]);
        }
        return out;
      });
      for (const [text, size] of found) sizes.set(text, size);
    };
    await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
    await read();
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await read();
    await page
      .getByRole('navigation', { name: 'Navigation menu' })
      .getByRole('button', { name: 'About' })
      .click();
    await expect(topScreen(page).getByRole('region', { name: 'About page' })).toBeVisible();
    await read();
    await page.close();
    return sizes;
  }

  // From 16 to 24 is a factor of 1.5, so a text drawn at 14px must come out at exactly 21px. A
  // text missing from the second run gives undefined and is reported as not scaled too.
  const normal = await textSizes(16);
  const large = await textSizes(24);
  // Without this lower bound the comparison below would also pass if the walk had found no text at
  // all.
  expect(normal.size).toBeGreaterThan(20);
  const notScaled = [...normal]
    .filter(([text, size]) => large.get(text) !== size * 1.5)
    .map(([text, size]) => `${text}: ${size}px, then ${large.get(text)}px`);
  expect(notScaled).toEqual([]);
  // Among them the title bar, the tiles, the drawer rows and the about screen's lines.
  for (const text of [
    'Dashboard',
    'The Harbour Walk',
    'Menu',
    'About',
    "DEVELOPER'S PAGE (AD)",
    'Saltmere Walks',
  ]) {
    expect(normal.has(text), text).toBe(true);
  }
});
