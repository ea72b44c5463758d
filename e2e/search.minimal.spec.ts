import { expect, openApp, settled, test, topScreen } from './support.ts';

// The minimal app keeps the search type "none" on every screen.
test('with search type "none": no Search action, no search data, back leaves the screen as usual', async ({
  page,
}) => {
  const dataRequests: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    // The search bar's, its results' and its live region's views (with their texts and the search's
    // state) load on every dashboard after its first frame (the bar is there, closed); what must not
    // load is the search data and the code that reads it.
    if (
      /search/i.test(path) &&
      !/\/(ScreenSearchBar|SearchResultsView|SearchAnnouncer|searchTexts|searchState)-[^/]*\.js$/.test(path)
    ) {
      dataRequests.push(request.url());
    }
  });
  await openApp(page);
  const dashboard = page.getByRole('region', { name: 'Dashboard page' });
  await expect(dashboard).toBeVisible();
  await settled(page);
  const actions = await topScreen(page).getByTestId('title-bar').getByRole('button').all();
  const names = await Promise.all(actions.map((b) => b.getAttribute('aria-label')));
  expect(names).toEqual(['Open navigation menu', 'About']);
  await expect(topScreen(page).getByTestId('search-bar')).toHaveAttribute('data-open', 'false');

  await page.getByRole('button', { name: 'About', exact: true }).click();
  await expect(topScreen(page).getByRole('region', { name: 'About page' })).toBeVisible();
  await settled(page);
  await expect(topScreen(page).getByRole('button', { name: 'Search', exact: true })).toHaveCount(0);
  await page.goBack();
  await expect(topScreen(page).getByRole('region', { name: 'Dashboard page' })).toBeVisible();
  expect(dataRequests).toEqual([]);
});

test('the minimal app is built without search data', async ({ request }) => {
  const sw = await (await request.get('./sw.js')).text();
  expect(sw).toContain('index.html');
  expect(sw).not.toMatch(/search-[0-9a-f]+\.json/);
});
