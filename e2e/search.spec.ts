/*
 * Drives the app's search in a browser, from pressing the Search action to opening a result and
 * coming back to it. The locator helpers look inside the top screen, so the same steps serve the
 * dashboard and a custom page. openSearch opens the bar and waits for its field to take the focus;
 * tests then type a query and read the result rows, the stack of route names and the live region.
 * Where a test holds back, refuses or counts the app's requests, it sets that up before openApp,
 * because the app asks for the search data without waiting for a press.
 */
import type { Page } from '@playwright/test';
import {
  DASHBOARD,
  expect,
  NO_ADS,
  openApp,
  routeNames,
  routeOf,
  settled,
  test,
  topFrame,
  topScreen,
} from './support.ts';

/**
 * The double star accepts whatever address the app is served from, and the single one the part of
 * the file name that varies between builds.
 */
const SEARCH_DATA = '**/assets/search-*.json';

/**
 * The exact match is needed: by default Playwright takes a name as a case-insensitive substring,
 * so "Close search" would fit as well, and a click on a locator with two matches fails.
 */
const searchAction = (page: Page) => topScreen(page).getByRole('button', { name: 'Search', exact: true });
const searchField = (page: Page) => topScreen(page).getByRole('textbox', { name: 'Search' });
const searchBar = (page: Page) => topScreen(page).getByTestId('search-bar');
const resultRows = (page: Page) => topScreen(page).getByTestId('search-result');

/**
 * Waits until every result is drawn, and answers their titles: the first screenful of rows comes at
 * once, the rest once the app is idle, so a count read as soon as there are rows may be short. The
 * screen's live region announces the number of results once they have settled.
 */
async function everyResult(page: Page): Promise<string[]> {
  const status = topScreen(page).getByRole('status');
  await expect
    .poll(async () => {
      // "1 result" and "12 results" both match, while "Loading" or an empty text gives null and
      // the poll goes on. With "12 results" announced and 8 rows drawn, 12 is compared with 8 and
      // the poll tries again. A query without matches announces no number, so calling this for one
      // ends in a timeout.
      const announced = /^(\d+) results?$/.exec((await status.textContent()) ?? '');
      return announced !== null && Number(announced[1]) === (await resultRows(page).count());
    })
    .toBe(true);
  return resultRows(page).allTextContents();
}

/** Opens the top screen's search bar with its title-bar action, as a user does. */
async function openSearch(page: Page) {
  await searchAction(page).click();
  await expect(searchBar(page)).toHaveAttribute('data-open', 'true');
  // pressSequentially focuses the field by itself, so a test that goes on with it would not notice
  // a bar that opens without taking the focus. This check does.
  await expect(searchField(page)).toBeFocused();
}

test('the Search action opens the bar; a word of a page lists it; a tap opens it; back finds the bar with its query and results', async ({
  page,
}) => {
  await openApp(page, NO_ADS);
  // The bar's element is in the page while closed too, so open and closed are told apart by this
  // attribute and not by its presence.
  await expect(searchBar(page)).toHaveAttribute('data-open', 'false');
  await openSearch(page);

  // "dinghies" is only in the text of one page, not in any title.
  await searchField(page).pressSequentially('Dinghies');
  // An array asks for exactly these rows in this order, so a second match would fail here as
  // surely as a missing one.
  await expect(resultRows(page)).toHaveText(['The August Regatta']);

  await resultRows(page).first().click();
  // Reading the route names does not wait for a navigation, hence the poll. The page must lie
  // above the dashboard for one back to return there.
  await expect.poll(() => routeNames(page)).toEqual([DASHBOARD, routeOf('The August Regatta')]);
  await expect(topScreen(page).getByRole('region', { name: 'Web view page' })).toBeVisible();
  await expect(topFrame(page).getByRole('heading', { level: 1 })).toBeVisible();

  await page.goBack(); // the system back
  await expect.poll(() => routeNames(page)).toEqual([DASHBOARD]);
  await settled(page);
  await expect(searchBar(page)).toHaveAttribute('data-open', 'true');
  // The query comes back as it was typed, capital letter included.
  await expect(searchField(page)).toHaveValue('Dinghies');
  await expect(resultRows(page)).toHaveText(['The August Regatta']);
});

test('back from a result finds the same query and rows, and a second result opens from there', async ({
  page,
}) => {
  await openApp(page, NO_ADS);
  await openSearch(page);
  await searchField(page).pressSequentially('harbour');
  await expect(resultRows(page).first()).toHaveText('The Harbour Walk');
  await expect.poll(() => resultRows(page).count()).toBeGreaterThan(2);
  // The titles are taken once the list is whole, since the complete list is compared with them
  // after the back. Titles read after the first screenful would be fewer than the rows found on
  // return.
  const rows = await everyResult(page);

  await resultRows(page).first().click();
  await expect.poll(() => routeNames(page)).toEqual([DASHBOARD, routeOf('The Harbour Walk')]);
  await page.goBack();
  await expect.poll(() => routeNames(page)).toEqual([DASHBOARD]);
  await expect(searchBar(page)).toHaveAttribute('data-open', 'true');
  await expect(searchField(page)).toHaveValue('harbour');
  await expect(resultRows(page)).toHaveText(rows);
  // Back returns the focus to the row that was chosen.
  await expect(resultRows(page).first()).toBeFocused();

  // Counting starts at zero, so this is the second row, and rows[1] is its title as read before
  // the first visit. The route that opens must still belong to that title.
  await resultRows(page).nth(1).click();
  await expect.poll(() => routeNames(page)).toEqual([DASHBOARD, routeOf(rows[1])]);
});

/**
 * Each entry pairs the words for a test title with the act that closes the bar. Three closings on
 * two screens make six tests, and each act starts with the field focused and results drawn.
 */
const CLOSINGS: [string, (page: Page) => Promise<void>][] = [
  ['Escape in the field', (page) => page.keyboard.press('Escape')],
  [
    'Escape on a result row',
    async (page) => {
      // The keyboard sends its key to whatever has the focus. Without this step Escape would go to
      // the field, and the case would repeat the one before it.
      await resultRows(page).first().focus();
      await page.keyboard.press('Escape');
    },
  ],
  ['the system back', (page) => page.goBack().then(() => undefined)],
];

// An empty hash starts on the dashboard, the other one is a deep link that starts on the custom
// page.
for (const [screen, hash] of [
  ['the dashboard', ''],
  ['a custom page', `#${routeOf('Lighthouse Point')}`],
]) {
  for (const [closing, close] of CLOSINGS) {
    test(`on ${screen}, ${closing} closes the bar, keeps the screen and gives the focus back to Search`, async ({
      page,
    }) => {
      await openApp(page, NO_ADS, hash);
      // Taken before the bar opens and compared after it closes. This is what shows that the
      // system back was spent on the bar and not on the screen's route.
      const routes = await routeNames(page);
      await openSearch(page);
      await searchField(page).pressSequentially('harbour');
      await expect(resultRows(page).first()).toHaveText('The Harbour Walk');
      await close(page);
      await expect(searchBar(page)).toHaveAttribute('data-open', 'false');
      await expect(searchAction(page)).toBeFocused();
      await expect(resultRows(page)).toHaveCount(0);
      expect(await routeNames(page)).toEqual(routes);
    });
  }
}

test.describe('search data held back by the test', () => {
  // The test answers the page's request for the search data; an installed service worker would
  // answer it from its own copy.
  test.use({ serviceWorkers: 'block' });

  test('the screen\'s live region announces loading, the number of results and "No matches found", politely', async ({
    page,
  }) => {
    // Starts as a function that does nothing. The Promise constructor runs its callback at once,
    // so after the next statement release settles the promise that the route handler waits for.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Set up before openApp, because the app requests the data once it is idle, without a press on
    // Search; a handler added later could miss that request.
    await page.route(SEARCH_DATA, async (route) => {
      await held;
      // fallback passes the request on to any handler registered earlier, and to the network if
      // there is none.
      await route.fallback();
    });
    await openApp(page, NO_ADS);
    const status = topScreen(page).getByRole('status');
    await expect(status).toHaveAttribute('aria-live', 'polite');
    // The region is in the page, empty, before any search. Assistive technology announces changes
    // to a live region it already knows and may miss one that arrives together with its text.
    await expect(status).toHaveText('');
    await openSearch(page);
    await searchField(page).pressSequentially('kittiwake');
    // This state holds still, since the data cannot arrive before release is called. Releasing
    // earlier would leave a race to see the text.
    await expect(status).toHaveText('Loading');
    release();
    await expect(resultRows(page)).toHaveText(['Cliff Path to Gull Cove']);
    await expect(status).toHaveText('1 result');
    await searchField(page).fill('harbour');
    // The rows beyond the first screenful are drawn after it: the count is compared once all are there.
    await expect
      .poll(async () => {
        const rows = await resultRows(page).count();
        // The floor of more than two shuts out the single row of the previous query. After that,
        // 14 rows, for example, must stand beside the text "14 results".
        return rows > 2 && (await status.textContent()) === `${rows} results`;
      })
      .toBe(true);
    await searchField(page).pressSequentially(' zebra');
    await expect(status).toHaveText('No matches found');
    // The message is English, and its own language mark lets a screen reader pronounce it so
    // whatever the language around it.
    await expect(status).toHaveAttribute('lang', 'en');
    await searchField(page).fill('');
    await expect(status).toHaveText('');
  });
});

// The names listed are the parts of the built script names before the hyphen; requests for those
// scripts wait until the test releases them. With an empty list no request is held, and release
// stays a function that does nothing.
for (const [when, held] of [
  ["while the search bar's code is still loading", ['ScreenSearchBar']],
  ["while the search's state code is still loading too", ['ScreenSearchBar', 'searchState']],
  ['once the search bar is drawn', []],
] as const) {
  test(`every key typed right after pressing Search reaches the field, ${when}`, async ({ page }) => {
    let release = () => {};
    const heldChunks = new Set<string>();
    if (held.length > 0) {
      const releasing = new Promise<void>((resolve) => (release = resolve));
      // With both names held the pattern reads /assets/(ScreenSearchBar|searchState)-[^/]*\.js$,
      // so it takes a script of either name and leaves the search data, a .json file, alone.
      await page.route(new RegExp(`/assets/(${held.join('|')})-[^/]*\\.js$`), async (route) => {
        // Noted before the wait, so the test can see that the request has come while it is still
        // held. "/assets/searchState-1a2b.js" gives "searchState". The set ignores a repeated
        // request, and the match cannot be null because the route's pattern already demands this
        // form.
        heldChunks.add(/\/assets\/([^/-]+)-/.exec(route.request().url())![1]);
        await releasing;
        await route.fallback();
      });
    }
    await openApp(page, NO_ADS);
    // The code is asked for after the first frame, and held: the press comes before it.
    if (held.length > 0) await expect.poll(() => [...heldChunks].sort()).toEqual([...held].sort());
    else await expect(searchBar(page)).toHaveAttribute('data-open', 'false');
    // A press and the keys at once, as a user types: no waiting for the field in between.
    await searchAction(page).click();
    // Unlike pressSequentially, this looks for no field: the letters go to whatever has the focus
    // at that moment, as they do for a user.
    await page.keyboard.type('harb');
    // Comes after the keys, so in the held cases all four letters are typed before the held code
    // can run.
    release();
    await expect(searchField(page)).toHaveValue('harb');
    await expect(searchField(page)).toBeFocused();
    await expect(resultRows(page).first()).toHaveText('The Harbour Walk');
    // Typing goes on without touching the field. "harb" and "our walk" join to "harbour walk" only
    // if the focus stayed and the caret stands behind the first letters.
    await page.keyboard.type('our walk');
    await expect(searchField(page)).toHaveValue('harbour walk');
    await expect(resultRows(page).first()).toHaveText('The Harbour Walk');
    await expect(page.locator('[data-part="search-stand-in"]')).toHaveCount(0);
  });
}

test('titles rank above text, every word must match, a sub-page finds its page, "No matches found"', async ({
  page,
}) => {
  await openApp(page, NO_ADS);
  await openSearch(page);
  await searchField(page).pressSequentially('harb');
  // The one page with the word in its title first, then the pages that have it in their text.
  await expect(resultRows(page).first()).toHaveText('The Harbour Walk');
  // Read once and with a floor only, since rows beyond the first screenful may still be on their
  // way.
  expect(await resultRows(page).count()).toBeGreaterThan(5);

  // pressSequentially adds to what the field holds; without clearing it the query would become
  // "harbboatyard".
  await searchField(page).fill('');
  await searchField(page).pressSequentially('boatyard'); // only on the Harbour Walk's sub-page
  await expect(resultRows(page)).toHaveText(['The Harbour Walk']);

  // The query is now "boatyard zebra". The first word alone has just found a page, so the empty
  // result is due to the second.
  await searchField(page).pressSequentially(' zebra');
  await expect(topScreen(page).getByText('No matches found', { exact: true })).toBeVisible();
  await expect(resultRows(page)).toHaveCount(0);

  // Clearing the text takes the dashboard back to its tiles.
  await searchField(page).fill('');
  await expect(topScreen(page).getByText('No matches found', { exact: true })).toHaveCount(0);
  await expect(page.getByTestId('dashboard-tile').first()).toBeVisible();
});

test('on a custom page: its Search action finds another page, and back returns to the first page and its search', async ({
  page,
}) => {
  await openApp(page, NO_ADS, `#${routeOf('Lighthouse Point')}`);
  await expect(topFrame(page).getByRole('heading', { level: 1 })).toBeVisible();
  await openSearch(page);
  await searchField(page).pressSequentially('anemo');
  await expect(resultRows(page)).toHaveText(['Rock Pools at Low Tide']);
  await resultRows(page).first().click();
  // The custom page was opened by its own address, so it is the bottom of the stack, with no
  // dashboard under it, and the result lies directly above it.
  await expect
    .poll(() => routeNames(page))
    .toEqual([routeOf('Lighthouse Point'), routeOf('Rock Pools at Low Tide')]);
  await page.goBack();
  await expect.poll(() => routeNames(page)).toEqual([routeOf('Lighthouse Point')]);
  await expect(searchBar(page)).toHaveAttribute('data-open', 'true');
  await expect(resultRows(page)).toHaveText(['Rock Pools at Low Tide']);
});

test('a result opens its page through the navigation gate: the test interstitial comes first', async ({
  page,
}) => {
  // NO_ADS is left out here, as the interstitial is what the test is about. The ad card is awaited
  // next, so that a result is not tapped before the ads have started.
  await openApp(page);
  await expect(
    page.getByTestId('native-ad-card').first().getByText('Test ad', { exact: true }),
  ).toBeVisible();
  await openSearch(page);
  await searchField(page).pressSequentially('kittiwake');
  await resultRows(page).first().click();
  const interstitial = page.getByRole('dialog', { name: 'Test interstitial ad' });
  await expect(interstitial).toBeVisible();
  // Read at once and not polled: the page must not be on the stack while the dialog stands in
  // front, and a poll would accept a stack that became right later.
  expect(await routeNames(page)).toEqual([DASHBOARD]);
  await interstitial.getByRole('button', { name: 'Close ad' }).click();
  await expect.poll(() => routeNames(page)).toEqual([DASHBOARD, routeOf('Cliff Path to Gull Cove')]);
});

test('the search data loads once the app is idle after its first frame, once for every screen', async ({
  page,
}) => {
  const requests: string[] = [];
  // Listening starts before openApp, so the first request is counted too.
  page.on('request', (request) => {
    if (/\/assets\/search-[0-9a-f]+\.json$/.test(new URL(request.url()).pathname))
      requests.push(request.url());
  });
  await openApp(page, NO_ADS);
  // Nobody has pressed Search yet.
  await expect.poll(() => requests.length).toBe(1);

  await openSearch(page);
  await searchField(page).pressSequentially('kittiwake');
  await expect(resultRows(page)).toHaveText(['Cliff Path to Gull Cove']);
  await resultRows(page).first().click();
  // Waits for the new page to be on the stack, because openSearch works on the top screen and
  // would otherwise find the dashboard still there.
  await expect.poll(() => routeNames(page)).toHaveLength(2);
  await openSearch(page);
  await searchField(page).pressSequentially('anemo');
  await expect(resultRows(page)).toHaveText(['Rock Pools at Low Tide']);
  // Still one request after searches on two screens: the second screen works with the data already
  // fetched.
  expect(requests).toHaveLength(1);
});

test.describe('search data refused by the network', () => {
  // The page's own requests are refused; the service worker, once installed, would answer them from
  // the copy it fetched for itself (under load it was installed by the second search).
  test.use({ serviceWorkers: 'block' });

  test('search data that fails to load shows "Error retrieving search data"; the next search tries again', async ({
    page,
  }) => {
    // The handler reads this at each request, so changing it later lets the next one through
    // without a new route.
    let refuse = true;
    await page.route(SEARCH_DATA, (route) => (refuse ? route.abort('connectionrefused') : route.fallback()));
    await openApp(page, NO_ADS);
    await openSearch(page);
    const error = topScreen(page).getByText('Error retrieving search data', { exact: true });
    await expect(error).toBeVisible();
    await searchField(page).pressSequentially('dinghies');
    await expect(error).toBeVisible();
    await expect(resultRows(page)).toHaveCount(0);

    // Closing the bar takes the dashboard back; opening it again fetches the data anew.
    await topScreen(page).getByRole('button', { name: 'Close search' }).click();
    await expect(error).toHaveCount(0);
    // Changed after the error has gone, so its disappearance is due to closing the bar and not to
    // a fetch that succeeded.
    refuse = false;
    await openSearch(page);
    await searchField(page).pressSequentially('dinghies');
    await expect(resultRows(page)).toHaveText(['The August Regatta']);
  });
});

test('a right-to-left query is typed and read right to left, and finds nothing in this app', async ({
  page,
}) => {
  await openApp(page, NO_ADS);
  await openSearch(page);
  await searchField(page).pressSequentially('الميناء');
  await expect(topScreen(page).getByText('No matches found', { exact: true })).toBeVisible();
  // The computed style shows the direction the browser applies, whether an attribute or a style
  // sheet sets it.
  expect(await searchField(page).evaluate((input) => getComputedStyle(input).direction)).toBe('rtl');
});

test('after one visit, search works with the network off', async ({ page, context }) => {
  await openApp(page, NO_ADS);
  // ready settles once a service worker is active. The registration is dropped because it cannot
  // be carried from the page to the test.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // A page loaded before the worker was active is not under its control unless the worker claims
  // it. The reload gives the worker a page to control, which the check of controller confirms
  // before the network goes off.
  await page.reload();
  await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
  // The search was never opened online: its code and data come from the service worker's cache.
  await openSearch(page);
  await searchField(page).pressSequentially('boatyard');
  await expect(resultRows(page)).toHaveText(['The Harbour Walk']);
});

for (const [locales, about] of [
  ['ar-EG', 'حول'],
  ['he-IL', 'אודות'],
]) {
  test(`on a right-to-left screen (${locales}): the empty field starts at the right, About speaks the language, the test ad reads left to right`, async ({
    page,
  }) => {
    await openApp(page, `locales=${locales}`);
    const adText = page.getByTestId('native-ad-card').first().locator('[data-ad-element="bodyTextStyle"]');
    await expect(adText).toBeVisible();
    expect(await adText.evaluate((text) => getComputedStyle(text).direction)).toBe('ltr');
    await expect(topScreen(page).getByRole('button', { name: about, exact: true })).toBeVisible();

    // The name is matched as a substring here, so more than one button may fit; first keeps the
    // click from failing on that.
    const search = topScreen(page)
      .getByRole('button', { name: locales === 'ar-EG' ? 'بحث' : 'חיפוש' })
      .first();
    await search.click();
    const field = topScreen(page).getByRole('textbox');
    await expect(field).toBeFocused();
    await settled(page);
    const empty = await field.evaluate((input) => {
      const style = getComputedStyle(input);
      return { direction: style.direction, align: style.textAlign };
    });
    expect(empty.direction).toBe('rtl');
    // In a right-to-left field "start" is the right edge, so both values put the text there.
    expect(['start', 'right']).toContain(empty.align);
    await field.pressSequentially('harbour');
    // Latin letters turn the field left to right although the screen stays right to left: the
    // direction follows what is typed.
    expect(await field.evaluate((input) => getComputedStyle(input).direction)).toBe('ltr');
  });
}

test("the search bar's bottom line is not covered by the field", async ({ page }) => {
  await openApp(page, NO_ADS);
  await openSearch(page);
  await settled(page);
  // Everything is measured in one call inside the page, so the positions belong to the same
  // layout.
  const covered = await searchBar(page).evaluate((bar) => {
    const line = bar.querySelector('[data-part="search-bar-bottom-line"]')!.getBoundingClientRect();
    const input = bar.querySelector('input')!;
    const field = input.closest('.MuiInputBase-root') ?? input;
    // Asks which element is on top at the middle of the line. A line from left 0, 400 wide, at top
    // 55 and 1 high is probed at (200, 55.5); if the field lay over it, the hit would be inside
    // the field.
    const hit = document.elementFromPoint(line.left + line.width / 2, line.top + line.height / 2);
    return {
      hit: !!hit && field.contains(hit),
      fieldBottom: field.getBoundingClientRect().bottom,
      lineTop: line.top,
    };
  });
  expect(covered.hit).toBe(false);
  // The tolerance absorbs fractions of a pixel: with the line at 56, a field ending at 56.005
  // passes and one ending at 57 fails.
  expect(covered.fieldBottom).toBeLessThanOrEqual(covered.lineTop + 0.01);
});
