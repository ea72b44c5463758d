/*
 * Drives the running app in a browser and checks its dashboard, banner slot, drawer and about
 * screen for layout, colours, scrolling and navigation. Tests start through `open`, which loads
 * the app with test hooks and waits for the dashboard; they then find elements by role or test id
 * and read the route stack through `routes`. Expected titles, routes and item order come from the
 * sample app's definition, while sizes, colours and counts are written out as literals. The grid
 * is lazy, so it has to be scrolled through with `buildWholeGrid` before `readCells` can see every
 * item.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, holdRequests, NO_ADS, routeNames, sampleApp, test, touchDrag } from './support.ts';

const app = sampleApp;

// Each item as the grid shows it: a tile by the page it opens, a card by its id.
const ITEM_ORDER = app.dashboard.items.map((item) =>
  item.targetRoute === app.dashboard.routeName ? `card:${item.key}` : `tile:${item.targetRoute}`,
);

/**
 * Without `exact`, Playwright matches accessible names by substring and ignores case, so a longer
 * region name could match as well.
 */
const region = (page: Page, name: string) => page.getByRole('region', { name, exact: true });
const dashboard = (page: Page) => region(page, 'Dashboard page');
const aboutPage = (page: Page) => region(page, 'About page');
const drawer = (page: Page) => page.getByRole('navigation', { name: 'Navigation menu' });

/** Opens the app without ads (API level 19: no ads set-up), so navigations are never held. */
async function open(page: Page, query = `?${NO_ADS}`) {
  // The separator depends on whether a query was given: the default yields `./?`, the no-ads
  // setting, then `&testHooks=1`, while an empty query yields `./?testHooks=1`. A query passed in
  // must therefore bring its own leading question mark.
  await page.goto(`./${query}${query ? '&' : '?'}testHooks=1`);
  // Callers act on the dashboard straight after this returns, so the wait belongs here rather than
  // in each test.
  await expect(dashboard(page)).toBeVisible();
}

const routes = routeNames;

/** Scrolls the dashboard to its end in half screens, so the lazy grid builds every view. */
async function buildWholeGrid(page: Page) {
  // Cells built on the way down are expected to stay in the DOM, because the caller reads the
  // whole grid after the scroller is back at the top.
  const scroller = dashboard(page).getByTestId('dashboard-scroll');
  // The cap ends the loop even if the scroller keeps finding room to move; normally the check on
  // `moved` ends it much sooner.
  for (let step = 0; step < 200; step++) {
    const moved = await scroller.evaluate(async (el) => {
      const before = el.scrollTop;
      // The browser clamps `scrollTop` to the furthest position. At the end the value stays as it
      // was, `moved` becomes false and the loop stops. A step of half the visible height makes
      // successive views overlap, so no row is jumped over.
      el.scrollTop += el.clientHeight / 2;
      // The first callback runs before the next paint and the second one a frame later, which
      // gives the grid a rendered frame to react to the new position before the next step.
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      return el.scrollTop !== before;
    });
    if (!moved) break;
  }
  await scroller.evaluate((el) => {
    el.scrollTop = 0;
  });
}

/**
 * `what` has the same form as the entries of `ITEM_ORDER`, so the two lists can be compared
 * directly. `cell` is the outer grid cell and `card` the box of the tile or ad card inside it; the
 * difference between them is the spacing.
 */
interface CellInfo {
  what: string;
  column: number;
  row: number;
  cell: { x: number; y: number; width: number; height: number };
  card: { width: number; height: number };
}

/**
 * Cells are sorted by their `aria-posinset`, so the result follows the position each cell
 * announces and not its place in the DOM. The index serves only for sorting and is dropped from
 * the result.
 */
function readCells(page: Page): Promise<CellInfo[]> {
  return dashboard(page)
    .getByTestId('grid-cell')
    .evaluateAll((cells) =>
      cells
        .map((cell) => {
          const tile = cell.querySelector<HTMLElement>('[data-testid="dashboard-tile"]');
          const card = cell.querySelector<HTMLElement>('[data-testid="native-ad-card"]');
          // A cell must hold either a tile or an ad card. With neither, this throws and the test
          // fails here instead of reporting an empty box.
          const box = (tile ?? card)!.getBoundingClientRect();
          const own = cell.getBoundingClientRect();
          return {
            index: Number(cell.getAttribute('aria-posinset')),
            what: tile ? `tile:${tile.dataset.route}` : `card:${card!.dataset.cardId}`,
            column: Number((cell as HTMLElement).dataset.column),
            row: Number((cell as HTMLElement).dataset.row),
            cell: { x: own.x, y: own.y, width: own.width, height: own.height },
            card: { width: box.width, height: box.height },
          };
        })
        .sort((a, b) => a.index - b.index)
        .map(({ index: _, ...rest }) => rest),
    );
}

/**
 * Reads computed styles inside the page. `pseudo` travels as an argument because the callback runs
 * in the browser and cannot see variables of the test; when it is left out, the element itself is
 * read.
 */
const style = (locator: Locator, pseudo?: string) =>
  locator.evaluate((el, p) => {
    const s = getComputedStyle(el, p);
    // Values come back resolved, with colours as `rgb()` or `rgba()` strings and lengths in px, so
    // expectations must use those forms. The radius stands for the top left corner only, and the
    // border for the top side only.
    return {
      backgroundColor: s.backgroundColor,
      borderRadius: s.borderTopLeftRadius,
      border: `${s.borderTopWidth} ${s.borderTopStyle} ${s.borderTopColor}`,
      color: s.color,
      fontFamily: s.fontFamily,
      fontSize: s.fontSize,
      fontWeight: s.fontWeight,
      minHeight: s.minHeight,
      padding: s.padding,
      textAlign: s.textAlign,
      opacity: s.opacity,
      height: s.height,
    };
  }, pseudo);

test.describe('dashboard', () => {
  test('27 square tiles in two columns and 5 full-width cards, in the generated order', async ({
    page,
  }, info) => {
    // The test ad network fills the cards, so all five keep their places.
    await open(page, '');
    // The first ad's label has to be visible before the grid is measured, since an empty query
    // leaves the ads set up and they fill after the dashboard appears.
    await expect(
      dashboard(page).getByTestId('native-ad-card').first().getByText('Test ad', { exact: true }),
    ).toBeVisible();
    await page.screenshot({ path: info.outputPath('dashboard.png') });
    await buildWholeGrid(page);
    const cells = await readCells(page);
    expect(cells.map((c) => c.what)).toEqual(ITEM_ORDER);
    // `ITEM_ORDER` is derived from the app definition, so it would change along with it. The
    // literal counts here and below pin the definition itself to 27 tiles and 5 cards.
    expect(cells.filter((c) => c.what.startsWith('tile:'))).toHaveLength(27);
    expect(cells.filter((c) => c.what.startsWith('card:'))).toHaveLength(5);

    const width = await dashboard(page)
      .getByTestId('dashboard-grid')
      .evaluate((el) => el.clientWidth);
    // All expected sizes follow from this half width. For a grid 400 wide, `column` is 200: every
    // row is 200 high, a tile is 188 by 188 and a card is 394 by 194. The precision of 1 in the
    // checks below allows a difference under 0.05.
    const column = width / 2;
    // The first row holds one tile; its neighbour cell stays empty.
    expect(cells.filter((c) => c.row === 0).map((c) => c.what)).toEqual([ITEM_ORDER[0]]);
    for (const c of cells) {
      expect(c.cell.height).toBeCloseTo(column, 1); // square rows
      if (c.what.startsWith('tile:')) {
        expect(c.cell.width).toBeCloseTo(column, 1);
        expect(c.card.width).toBeCloseTo(column - 12, 1);
        expect(c.card.height).toBeCloseTo(column - 12, 1);
      } else {
        expect(c.column).toBe(0);
        expect(c.cell.width).toBeCloseTo(width, 1);
        // The filter also finds the card itself, so a length of 1 means that nothing else shares
        // its row.
        expect(cells.filter((other) => other.row === c.row)).toHaveLength(1);
        expect(c.card.width).toBeCloseTo(width - 6, 1);
        expect(c.card.height).toBeCloseTo(column - 6, 1);
      }
    }
    // Collects the columns used by the tiles of each row; in a grid of two columns only 0 and 1
    // may occur.
    const tileRows = new Map<number, number[]>();
    for (const c of cells.filter((c) => c.what.startsWith('tile:')))
      tileRows.set(c.row, [...(tileRows.get(c.row) ?? []), c.column]);
    for (const columns of tileRows.values())
      expect(columns.every((col) => col === 0 || col === 1)).toBe(true);
  });

  test('the frame, tiles, label strips and cards have their colours and sizes', async ({ page }) => {
    await open(page);
    const screen = dashboard(page);
    expect(await style(screen.getByTestId('page-background'))).toMatchObject({
      backgroundColor: 'rgb(247, 193, 247)',
    });
    const bar = screen.getByTestId('title-bar');
    expect(await bar.evaluate((el) => el.getBoundingClientRect().height)).toBe(56);
    expect(await style(bar)).toMatchObject({ backgroundColor: 'rgb(173, 44, 106)' });
    expect(await style(screen.getByRole('heading', { name: 'Dashboard' }))).toMatchObject({
      color: 'rgb(255, 255, 255)',
      fontSize: '20px',
      fontWeight: '300',
    });
    // The computed value is the whole font list, so anchoring at the start requires Roboto to be
    // the first choice and leaves the fallbacks open.
    expect((await style(screen.getByRole('heading', { name: 'Dashboard' }))).fontFamily).toMatch(/^Roboto/);

    const tile = screen.getByTestId('dashboard-tile').first();
    expect(await style(tile)).toMatchObject({ backgroundColor: 'rgb(181, 218, 234)', borderRadius: '16px' });
    // The frame is drawn by the tile's `::after` layer, so reading the tile's own border would not
    // find it. The press shade is read from the same layer in a later test.
    expect((await style(tile, '::after')).border).toBe('2px solid rgb(245, 253, 251)');
    const strip = tile.locator('[data-part="label-strip"]');
    expect(await style(strip)).toMatchObject({
      backgroundColor: 'rgba(241, 247, 245, 0.58)',
      minHeight: '67px',
      padding: '8px 15px 15px',
    });
    const stripBox = await strip.boundingBox();
    const tileBox = await tile.boundingBox();
    // Compares bottom edges, each being top plus height, to show that the strip sits flush with
    // the bottom of the tile.
    expect(stripBox!.y + stripBox!.height).toBeCloseTo(tileBox!.y + tileBox!.height, 1);
    expect(stripBox!.width).toBeCloseTo(tileBox!.width, 1);
    const title = tile.locator('[data-part="tile-title"]');
    expect(await style(title)).toMatchObject({
      color: 'rgb(0, 0, 0)',
      fontSize: '14px',
      fontWeight: '700',
      textAlign: 'left',
    });
    expect((await style(title)).fontFamily).toMatch(/^Lato/);
    expect(
      await tile.locator('[data-part="tile-picture"]').evaluate((el) => getComputedStyle(el).backgroundSize),
    ).toBe('cover');

    // The card's frame is expected here even though this test opens the app without ads.
    const card = screen.getByTestId('native-ad-card').first();
    expect(await style(card)).toMatchObject({ backgroundColor: 'rgb(181, 218, 234)', borderRadius: '5px' });
    expect((await style(card, '::after')).border).toBe('2px solid rgb(21, 71, 58)');
  });

  test('a long title wraps and its strip grows upward from the bottom edge', async ({ page }) => {
    await open(page);
    const tile = dashboard(page).getByTestId('dashboard-tile').first();
    const strip = tile.locator('[data-part="label-strip"]');
    const before = await strip.boundingBox();
    // Only the DOM text is replaced, which lets the wrapping be tested without a sample page that
    // has such a long title.
    await tile.locator('[data-part="tile-title"]').evaluate((el) => {
      el.textContent =
        'A title far too long to fit on one line of the strip, so that it has to wrap over several lines, even on the wide tiles of a tablet screen';
    });
    const after = await strip.boundingBox();
    expect(after!.height).toBeGreaterThan(before!.height);
    // The bottom edge must stay put while the height grows, so the top has to move up by the same
    // amount: a strip growing from 67 to 101 would start 34 higher.
    expect(after!.y + after!.height).toBeCloseTo(before!.y + before!.height, 1);
  });

  test('the title bar scrolls away fading, and comes back as it was', async ({ page }) => {
    await open(page);
    const screen = dashboard(page);
    const scroller = screen.getByTestId('dashboard-scroll');
    const toolbar = screen.getByTestId('title-bar').locator('[data-part="toolbar"]');
    const scrollTo = (y: number) => scroller.evaluate((el, to) => el.scrollTo({ top: to }), y);
    const opacity = async () => Number((await style(toolbar)).opacity);
    expect(await opacity()).toBe(1);
    // Half of the bar's 56 px height, so about half of the opacity should be left: 1 - 28 / 56 =
    // 0.5. The precision of 2 absorbs the tiny offset explained below.
    await scrollTo(28);
    await expect.poll(opacity).toBeCloseTo(0.5, 2);
    await expect.poll(() => screen.getByTestId('title-bar').getAttribute('data-elevation')).toBe('4');
    // The header starts below a 0.01 strip, so it is gone 0.01 later than 56.
    await scrollTo(56.01);
    await expect.poll(opacity).toBeCloseTo(0, 3);
    await scrollTo(600);
    await expect(screen.getByTestId('title-bar')).not.toBeInViewport();
    await scrollTo(0);
    await expect.poll(opacity).toBe(1);
    await expect(screen.getByTestId('title-bar')).toBeInViewport();
    expect(await screen.getByTestId('title-bar').getAttribute('data-elevation')).toBe('0');
  });

  test('a tile opens its page, and back returns to the dashboard where it was scrolled', async ({ page }) => {
    await open(page);
    const scroller = dashboard(page).getByTestId('dashboard-scroll');
    await scroller.evaluate((el) => el.scrollTo({ top: 500 }));
    const page2 = app.customPages[5];
    const tile = dashboard(page).getByRole('button', { name: page2.title, exact: true });
    await tile.scrollIntoViewIfNeeded();
    // Read after the tile was brought into view, because that step may have moved the scroller
    // away from 500. The click then needs no further scrolling, so this is the position that back
    // must restore exactly.
    const scrolled = await scroller.evaluate((el) => el.scrollTop);
    expect(scrolled).toBeGreaterThan(0);
    await tile.click();
    await expect(region(page, 'Web view page')).toBeVisible();
    expect((await routes(page)).at(-1)).toBe(page2.routeName);
    await region(page, 'Web view page').getByRole('button', { name: 'Back', exact: true }).click();
    await expect(dashboard(page)).toBeVisible();
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(scrolled);
  });

  test('a tile shows pressed while held, and opens its page when let go', async ({ page }) => {
    await open(page);
    // Relies on the first dashboard item being a tile that opens a custom page; for an ad card the
    // lookup would find nothing.
    const first = app.customPages.find((p) => p.routeName === app.dashboard.items[0].targetRoute)!;
    const tile = dashboard(page).getByRole('button', { name: first.title, exact: true });
    const shade = () => style(tile, '::after').then((s) => s.backgroundColor);
    expect(await shade()).toBe('rgba(0, 0, 0, 0)');
    const box = (await tile.boundingBox())!;
    // Raw mouse steps are used because `click()` presses and releases in one go and would leave no
    // time to look at the held state.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await expect.poll(shade).toBe('rgba(0, 0, 0, 0.16)');
    // Still one route while the button is down: navigation must happen on release, not on press.
    expect((await routes(page)).length).toBe(1);
    await page.mouse.up();
    await expect(region(page, 'Web view page')).toBeVisible();
    expect((await routes(page)).at(-1)).toBe(first.routeName);
  });
});

test('a page with a banner slot shows its empty frame at the bottom; other pages have no bottom bar', async ({
  page,
}) => {
  await open(page);
  // A page that has no `bannerAdKinds` list counts as one without a banner, because the optional
  // call then gives undefined.
  const withBanner = app.customPages.find((p) => p.bannerAdKinds?.includes('adMobBanner'))!;
  const without = app.customPages.find((p) => !p.bannerAdKinds?.includes('adMobBanner'))!;
  // Works only with the dashboard on top, since it uses the dashboard's menu button. That is why
  // the test goes back between its two calls.
  const openPage = async (title: string) => {
    // Through the drawer: the page's tile may not be built yet, further down the grid.
    await dashboard(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await drawer(page).getByRole('button', { name: title, exact: true }).click();
    await expect(region(page, 'Web view page')).toBeVisible();
    return region(page, 'Web view page');
  };

  let screen = await openPage(without.title);
  await expect(screen.getByTestId('banner-slot')).toHaveCount(0);
  await screen.getByRole('button', { name: 'Back', exact: true }).click();

  screen = await openPage(withBanner.title);
  const slot = screen.getByTestId('banner-slot');
  // Measured once the page's entrance animation has settled it in place.
  await expect.poll(async () => (await screen.boundingBox())!.y).toBe(0);
  const [slotBox, screenBox] = [await slot.boundingBox(), await screen.boundingBox()];
  // The 0.5 line, 16 above and 8 below an empty centre (no banner unit exists), no inset on a desktop.
  expect(slotBox!.height).toBeCloseTo(24.5, 1);
  expect(slotBox!.width).toBeCloseTo(screenBox!.width, 1);
  expect(slotBox!.y + slotBox!.height).toBeCloseTo(screenBox!.y + screenBox!.height, 1);
  expect(await style(slot.locator('[data-part="banner-top-line"]'))).toMatchObject({
    height: '0.5px',
    backgroundColor: 'rgb(0, 0, 0)',
  });
});

test.describe('drawer', () => {
  const links = (page: Page) => drawer(page).getByTestId('drawer-link');

  test('the leading button opens it: 28 links, a divider and the About entry', async ({ page }, info) => {
    await open(page);
    await dashboard(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await expect(drawer(page)).toBeVisible();
    await page.screenshot({ path: info.outputPath('drawer.png') });
    await expect(links(page)).toHaveCount(28);
    await expect(drawer(page).getByTestId('drawer-divider')).toHaveCount(1);
    await expect(drawer(page).getByTestId('drawer-about')).toBeInViewport();
    await expect(drawer(page).getByText('Menu', { exact: true })).toBeVisible();
    // The empty subtitle still takes its line.
    const subtitle = drawer(page).locator('[data-part="drawer-subtitle"]');
    expect((await subtitle.boundingBox())!.height).toBeGreaterThan(15);
    const divider = drawer(page).getByTestId('drawer-divider');
    expect((await divider.boundingBox())!.height).toBe(10);
    expect(await style(divider.locator('[data-part="divider-line"]'))).toMatchObject({
      height: '1px',
      backgroundColor: 'rgba(0, 0, 0, 0.24)',
    });
    const bottom = drawer(page).getByTestId('drawer-bottom-divider');
    expect((await bottom.boundingBox())!.height).toBe(16);
    expect((await style(bottom.locator('[data-part="divider-line"]'))).backgroundColor).toBe('rgb(0, 0, 0)');
    // The list scrolls under a pinned About entry.
    const list = drawer(page).getByTestId('drawer-list');
    // Asking for the full scroll height goes past the last valid position, and the browser stops
    // at the end of the list.
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(links(page).last()).toBeInViewport();
    await expect(drawer(page).getByTestId('drawer-about')).toBeInViewport();
  });

  test('a swipe from the leading edge opens it', async ({ page }) => {
    await open(page);
    // The drag starts 4 px from the left edge, which is the leading edge in a left-to-right
    // layout. `touchDrag` resolves to another function, so both calls are awaited before the
    // drawer is checked.
    await (await touchDrag(page, { x: 4, y: 400 }, { x: 300, y: 400 }, 20))();
    await expect(drawer(page)).toBeVisible();
    await expect(links(page)).toHaveCount(28);
  });

  for (const how of ['swipe', 'press'] as const) {
    test(`a ${how} before the drawer's code has arrived opens it once the code is there`, async ({
      page,
    }) => {
      // The drawer's code loads after the dashboard's first frame; here it is held back until released.
      const { release } = await holdRequests(page, /\/assets\/NavigationDrawer-[^/]*\.js$/);
      // The hold has to be in place before the page loads, otherwise the drawer's code could be
      // requested and arrive first.
      await open(page);
      await expect(page.getByTestId('drawer-edge')).toBeAttached();
      if (how === 'swipe') {
        await (await touchDrag(page, { x: 4, y: 400 }, { x: 120, y: 400 }, 20))();
      } else {
        await dashboard(page).getByRole('button', { name: 'Open navigation menu' }).click();
      }
      // Kept while the code is held back, shown when it arrives.
      await expect(drawer(page)).toHaveCount(0);
      release();
      await expect(drawer(page)).toBeVisible();
      await expect(links(page)).toHaveCount(28);
      // The edge element is present only until the drawer itself takes over, so it must be gone
      // once the real drawer is shown.
      await expect(page.getByTestId('drawer-edge')).toHaveCount(0);
    });
  }

  test('every link closes the drawer and opens its activity through the navigation gate', async ({
    page,
  }) => {
    test.setTimeout(120_000); // 28 round trips through the drawer
    await open(page);
    await dashboard(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await expect(links(page)).toHaveCount(28);
    const targets = await links(page).evaluateAll((rows) =>
      rows.map((r) => (r as HTMLElement).dataset.route!),
    );
    // The first link leads to the dashboard and the others follow the order of the custom pages,
    // which makes 28 links for 27 pages.
    expect(targets).toEqual([app.dashboard.routeName, ...app.customPages.map((p) => p.routeName)]);
    // Picks the navigation events out of the recorded `flurry` calls and returns just their
    // parameters, in the order they were logged.
    const navigations = () =>
      page.evaluate(() =>
        (window.__kestrav!.flurry as { operation: string; args: unknown[] }[])
          .filter((call) => call.operation === 'logEvent' && call.args[0] === 'v3-navigation')
          .map((call) => call.args[1]),
      );
    for (const [i, route] of targets.entries()) {
      // For the first link the drawer is still open from reading the targets above; later rounds
      // start on a bare dashboard and have to open it again.
      if (i > 0) await dashboard(page).getByRole('button', { name: 'Open navigation menu' }).click();
      // Counting before the click lets the later `slice` keep only what this click logged. The
      // comparison then demands exactly one event, so both a missing and a doubled one fail.
      const before = (await navigations()).length;
      await links(page).nth(i).click();
      await expect.poll(() => routes(page)).toEqual([app.initialRoute, route]);
      await expect(drawer(page)).toBeHidden();
      const kind = i === 0 ? 'DashboardActivity' : 'CustomPageActivity';
      expect((await navigations()).slice(before), `link ${i + 1} passed the gate`).toEqual([{ to: kind }]);
      // Back on the first dashboard for the next link: the pushed dashboard has no back button.
      if (i === 0) await open(page);
      else await region(page, 'Web view page').getByRole('button', { name: 'Back', exact: true }).click();
      // Waits until the stack is down to the first dashboard, so that the next round does not
      // start in the middle of a transition.
      await expect.poll(() => routes(page)).toEqual([app.initialRoute]);
    }
  });

  test('the About entry closes the drawer and opens the about screen', async ({ page }) => {
    await open(page);
    await dashboard(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await drawer(page).getByTestId('drawer-about').click();
    await expect(aboutPage(page)).toBeVisible();
    await expect(drawer(page)).toBeHidden();
    expect((await routes(page)).at(-1)).toBe('/about');
  });
});

test.describe('about', () => {
  test('the About action opens the about screen, which has no About action of its own', async ({ page }) => {
    await open(page);
    await dashboard(page).getByRole('button', { name: 'About', exact: true }).click();
    await expect(aboutPage(page)).toBeVisible();
    await expect(aboutPage(page).getByRole('button', { name: 'About', exact: true })).toHaveCount(0);
    await expect(aboutPage(page).getByRole('button', { name: 'Back', exact: true })).toBeVisible();

    // From a custom page too.
    await aboutPage(page).getByRole('button', { name: 'Back', exact: true }).click();
    await dashboard(page).getByRole('button', { name: app.customPages[0].title, exact: true }).click();
    const custom = region(page, 'Web view page');
    await custom.getByRole('button', { name: 'About', exact: true }).click();
    await expect(aboutPage(page)).toBeVisible();
    // The about screen is pushed on top of the custom page and does not replace it, so three
    // routes are stacked.
    expect(await routes(page)).toEqual([app.initialRoute, app.customPages[0].routeName, '/about']);
  });

  test('its lines, button and 1:4 spacing', async ({ page }, info) => {
    await open(page);
    await dashboard(page).getByRole('button', { name: 'About', exact: true }).click();
    const screen = aboutPage(page);
    await expect(screen).toBeVisible();
    await page.screenshot({ path: info.outputPath('about.png') });
    const part = (name: string) => screen.locator(`[data-part="${name}"]`);
    await expect(part('versions')).toHaveText(`VERSION ${app.builderVersion} / ${app.appVersion}`);
    await expect(part('app-name')).toHaveText(app.appName);
    await expect(part('platform-name')).toHaveText(app.about.platformName);
    expect(await style(part('versions'))).toMatchObject({ fontSize: '10px', fontWeight: '300' });
    expect(await style(part('app-name'))).toMatchObject({ fontSize: '34px', color: 'rgb(0, 0, 0)' });
    expect(await style(part('platform-name'))).toMatchObject({ fontSize: '24px' });

    const button = screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" });
    expect(await style(button)).toMatchObject({
      // The secondary colour is too faint to read on the button; its label is darkened to 4.5:1.
      color: 'rgb(69, 76, 116)',
      border: '1px solid rgb(121, 134, 203)',
      backgroundColor: 'rgba(121, 134, 203, 0.25)',
    });

    const box = async (name: string) => (await part(name).boundingBox())!;
    // Measured once the screen's layout has settled (its fonts and its opening transition).
    await expect(async () => {
      // The four boxes are measured together in each attempt, and `toPass` repeats the whole block
      // until one attempt satisfies both checks.
      const [platformName, developer, emptyLine, content] = await Promise.all([
        box('platform-name'),
        button.boundingBox(),
        box('empty-line'),
        screen.getByTestId('about-content').boundingBox(),
      ]);
      const above = developer!.y - (platformName.y + platformName.height);
      const below = content!.y + content!.height - (emptyLine.y + emptyLine.height);
      // Also keeps the ratio below from dividing by zero while the layout is not ready.
      expect(above).toBeGreaterThan(0);
      // The space below must be four times the space above. With the platform name ending at 300
      // and the button starting at 340, `above` is 40, so 160 must remain under the empty line.
      expect(below / above).toBeCloseTo(4, 1);
    }).toPass();
  });

  test('the developer-page button launches the address outside the app', async ({ page }) => {
    await open(page);
    // Replaces `window.open` with a recorder, so no real window appears. This has to follow
    // `open`, because loading the page again would discard the replacement, and it has to come
    // before the button is pressed.
    await page.evaluate(() => {
      (window as unknown as { opened: string[] }).opened = [];
      window.open = ((url: string) => {
        (window as unknown as { opened: string[] }).opened.push(url);
        return null;
      }) as typeof window.open;
    });
    await dashboard(page).getByRole('button', { name: 'About', exact: true }).click();
    await aboutPage(page).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
    const expected = sampleApp.about.developerPageUrl;
    // Comparing the whole list requires exactly one launch with exactly this address.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
      .toEqual([expected]);
  });
});
