import type { Locator, Page } from '@playwright/test';
import { expect, NO_ADS, openApp, test, topScreen } from './support.ts';

/** Whether the element lies wholly within the page's visible area. */
async function onScreen(page: Page, locator: Locator): Promise<boolean> {
  const box = (await locator.boundingBox())!;
  const viewport = page.viewportSize()!;
  return (
    box.y >= 0 && box.y + box.height <= viewport.height && box.x >= 0 && box.x + box.width <= viewport.width
  );
}

test.describe("the dashboard's search results", () => {
  // The error case refuses the page's requests for the search data; an installed service worker
  // would answer them from its own copy.
  test.use({ serviceWorkers: 'block' });
  // The text in the results layer: the screen's live region says the same once the results settle.
  const inResults = (s: Locator, text: string) =>
    s.getByTestId('search-results').getByText(text, { exact: true });
  for (const [state, query, shown] of [
    ['no matches', 'zebra', (s: Locator) => inResults(s, 'No matches found')],
    ['an error', 'harbour', (s: Locator) => inResults(s, 'Error retrieving search data')],
  ] as const) {
    for (const scrollTop of [0, 1500]) {
      test(`with ${state} are drawn in the visible body, the grid scrolled to ${scrollTop}`, async ({
        page,
      }) => {
        // The search data file cannot load: the results layer shows its error.
        if (state === 'an error') await page.route(/\/assets\/search-[^/]*\.json$/, (route) => route.abort());
        await openApp(page, NO_ADS);
        await topScreen(page).getByRole('button', { name: 'Search', exact: true }).click();
        await expect(topScreen(page).getByRole('textbox', { name: 'Search' })).toBeFocused();
        // The grid scrolled (the title bar with the field goes with it), then the query typed into
        // the focused field without scrolling anything back.
        await topScreen(page)
          .getByTestId('dashboard-scroll')
          .evaluate((el, top) => {
            el.scrollTop = top;
          }, scrollTop);
        await page.keyboard.type(query);
        const target = shown(topScreen(page));
        await expect(target).toBeVisible();
        expect(await onScreen(page, target)).toBe(true);
        // The results fill the visible body below the title bar, not the grid's whole height.
        const results = (await topScreen(page).getByTestId('search-results').boundingBox())!;
        expect(results.y).toBeGreaterThanOrEqual(0);
        expect(results.y + results.height).toBeCloseTo(page.viewportSize()!.height, 0);
      });
    }
  }
});

test('the search bar draws its 0.3 bottom line as an element of its own, not as a whole-pixel border', async ({
  page,
}) => {
  await openApp(page, NO_ADS);
  await topScreen(page).getByRole('button', { name: 'Search', exact: true }).click();
  const bar = topScreen(page).getByTestId('search-bar');
  const line = bar.locator('[data-part="search-bar-bottom-line"]');
  await expect(line).toBeAttached();
  const [lineStyle, borders] = await Promise.all([
    line.evaluate((el) => ({
      height: Math.round(el.getBoundingClientRect().height * 100) / 100,
      color: getComputedStyle(el).backgroundColor,
    })),
    bar.evaluate((el) =>
      [el, ...el.querySelectorAll('*')]
        .map((e) => getComputedStyle(e).borderBottomWidth)
        .filter((w) => w === '1px'),
    ),
  ]);
  // Layout keeps 1/64 px: 0.3 is laid out as 0.296875.
  expect(lineStyle).toEqual({ height: 0.3, color: 'rgb(0, 0, 0)' });
  expect(borders).toEqual([]);
});
