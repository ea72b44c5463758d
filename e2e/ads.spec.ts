import type { Page } from '@playwright/test';
import { BUILD_AHEAD_PX, GRID_COLUMNS, IDLE_AHEAD_SCREENS } from '../src/screens/dashboard/DashboardGrid.tsx';
import { placeViews } from '../src/screens/dashboard/gridPlacement.ts';
import { expect, NO_ADS, sampleApp, settled, test } from './support.ts';

const TILES = 27;
const CARDS = 5;

/**
 * Keeps every request on this machine, records the app's console lines and opens the app. Unless
 * told otherwise it waits for the dashboard: the first frame is drawn only after the ads set-up has
 * finished or given up. (A consent form, being modal, hides the dashboard while it is up.)
 */
async function open(page: Page, query = '', { awaitDashboard = true } = {}) {
  const console: string[] = [];
  page.on('console', (message) => console.push(message.text()));
  await page.route(
    (url) => url.hostname !== 'localhost',
    (route) => route.abort(),
  );
  await page.goto(`/${query}`);
  if (awaitDashboard) await expect(dashboard(page)).toBeVisible();
  return console;
}

const dashboard = (page: Page) => page.getByRole('region', { name: 'Dashboard page' });
const customPage = (page: Page) => page.getByRole('region', { name: 'Web view page' });
const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test interstitial ad' });
const consentForm = (page: Page) => page.getByRole('dialog', { name: /consent/i });
const tiles = (page: Page) => page.getByTestId('dashboard-tile');
const cards = (page: Page) => page.getByTestId('native-ad-card');

/** Scrolls the dashboard to its end, step by step, so that every view of the grid gets built. */
async function scrollThroughGrid(page: Page) {
  const scroller = page.getByTestId('dashboard-scroll');
  let previous = -1;
  for (let step = 0; step < 200; step++) {
    const position = await scroller.evaluate((el) => {
      el.scrollTop += el.clientHeight / 2;
      return el.scrollTop;
    });
    if (position === previous) return;
    previous = position;
    // The grid builds the views that came near in the frame after the scroll.
    await scroller.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
  }
}

/**
 * Waits until the first native ad card shows its test ad. Its request went out after the first
 * frame, later than the interstitial's first load, with the same latency: the interstitial is ready.
 */
async function waitForAdsLoaded(page: Page) {
  await expect(cards(page).first().getByText('Test ad', { exact: true })).toBeVisible();
}

test('the first tile tap shows the test interstitial; the page opens after "Close ad"', async ({ page }) => {
  const console = await open(page);
  // Console lines reach the console in an idle moment, and the test through the browser's protocol.
  await expect.poll(() => console).toContain(':::Admob adapters:::');
  await expect.poll(() => console).toContain('TestAdapter::Built-in test ad network');
  await waitForAdsLoaded(page);

  await tiles(page).first().click();
  await expect(interstitial(page)).toBeVisible();
  await expect(interstitial(page)).toHaveAttribute('aria-modal', 'true');
  await expect(interstitial(page).getByText('Test ad', { exact: true })).toBeVisible();
  await expect(customPage(page)).toHaveCount(0);

  await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
  await expect(interstitial(page)).toHaveCount(0);
  await expect(customPage(page)).toBeVisible();

  // Back and a second tile within 60 s of the first interstitial: no ad, the page opens at once.
  await page.goBack(); // the browser's back is the system back
  await expect(customPage(page)).toHaveCount(0);
  // Tapped as a user does, once the dashboard has come back and stands still.
  await expect(dashboard(page)).toBeVisible();
  await settled(page);
  await tiles(page).nth(1).click();
  await expect(customPage(page)).toBeVisible();
  await expect(interstitial(page)).toHaveCount(0);
});

for (const [how, closeIt] of [
  ['Escape', (page: Page) => page.keyboard.press('Escape')],
  ["the browser's back (the system back)", (page: Page) => page.goBack()],
] as const) {
  test(`${how} closes the test interstitial like "Close ad"`, async ({ page }) => {
    await open(page);
    await waitForAdsLoaded(page);
    await tiles(page).first().click();
    await expect(interstitial(page)).toBeVisible();
    await closeIt(page);
    await expect(interstitial(page)).toHaveCount(0);
    await expect(customPage(page)).toBeVisible();
    expect(page.url()).not.toBe('about:blank');
  });
}

test('an interstitial that fails to show lets the navigation through', async ({ page }) => {
  await open(page, '?adsShow=fail');
  await waitForAdsLoaded(page);
  await tiles(page).first().click();
  await expect(customPage(page)).toBeVisible();
  await expect(interstitial(page)).toHaveCount(0);
});

test('API level 19 shows no ad and runs no consent', async ({ page }) => {
  const console = await open(page, `?${NO_ADS}&consent=required`);
  // The set-up finished before the first frame: had it initialised the SDK, the lines would be there.
  expect(console.filter((line) => line.startsWith(':::Admob'))).toEqual([]);
  await expect(consentForm(page)).toHaveCount(0);
  await expect(cards(page).first()).toBeVisible();
  await expect(cards(page).first().getByRole('progressbar')).toHaveCount(0); // picture only, no request

  await tiles(page).first().click();
  await expect(customPage(page)).toBeVisible();
  await expect(interstitial(page)).toHaveCount(0);
  await expect(consentForm(page)).toHaveCount(0);
});

test('with ads=nofill the five cards leave the grid and the 27 tiles stay', async ({ page }) => {
  await open(page, '?ads=nofill');
  await scrollThroughGrid(page);
  await expect(cards(page)).toHaveCount(0);
  await scrollThroughGrid(page); // the grid got shorter; make sure every tile has been built
  await expect(tiles(page)).toHaveCount(TILES);

  await tiles(page).first().click(); // no interstitial either
  await expect(customPage(page)).toBeVisible();
});

test('every card shows its test native ad when the ads fill', async ({ page }) => {
  await open(page);
  await scrollThroughGrid(page);
  await expect(cards(page)).toHaveCount(CARDS);
  await expect(cards(page).filter({ has: page.getByRole('group', { name: 'Test ad' }) })).toHaveCount(CARDS);
  await expect(tiles(page)).toHaveCount(TILES);
});

test('at start only the cards within the visible area and its build-ahead band request an ad', async ({
  page,
}) => {
  const isCard = sampleApp.dashboard.items.map((item) => item.key.startsWith('nativeadcard_'));
  const layout = placeViews(
    isCard.map((card) => ({ columnSpan: card ? GRID_COLUMNS : 1, rowSpan: 1 })),
    GRID_COLUMNS,
  );
  await open(page, '?testHooks=1');
  const grid = page.getByTestId('dashboard-grid');
  const view = await grid.evaluate((el) => {
    const scroller = el.closest<HTMLElement>('[data-testid="dashboard-scroll"]')!;
    const top = el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    return { cell: el.clientWidth / 2, top, height: scroller.clientHeight };
  });
  const within = (ahead: number) =>
    layout.placements
      .map((p, index) => ({ index, top: view.top + p.row * view.cell }))
      .filter((p) => p.top < view.height + ahead)
      .map((p) => p.index);
  const cardsInBand = within(BUILD_AHEAD_PX).filter((i) => isCard[i]).length;
  const tilesAhead = within(view.height * IDLE_AHEAD_SCREENS).filter((i) => !isCard[i]).length;
  expect(cardsInBand).toBeGreaterThan(0);
  expect(cardsInBand).toBeLessThan(isCard.filter(Boolean).length);

  // Idle moments build the picture tiles of the next screens; once they have, no card beyond the
  // band has been built, none has asked for an ad and no impression has been logged for one.
  await expect(tiles(page)).toHaveCount(tilesAhead);
  await expect(cards(page).filter({ has: page.getByRole('group', { name: 'Test ad' }) })).toHaveCount(
    cardsInBand,
  );
  const record = () =>
    page.evaluate(() => ({
      requests: (window.__kestrav?.nativeAdRequests as string[] | undefined)?.length ?? 0,
      impressions: ((window.__kestrav?.flurry as { args: unknown[] }[] | undefined) ?? []).filter(
        (call) => call.args[0] === 'v3-imp-native-ad',
      ).length,
    }));
  expect(await record()).toEqual({ requests: cardsInBand, impressions: cardsInBand });
  await expect(cards(page)).toHaveCount(cardsInBand);
});

test('consent=required shows the consent form once', async ({ page }) => {
  await open(page, '?consent=required', { awaitDashboard: false });
  await expect(consentForm(page)).toHaveCount(1);
  await expect(consentForm(page)).toHaveAttribute('aria-modal', 'true');
  await consentForm(page).getByRole('button', { name: 'Consent', exact: true }).click();
  await expect(consentForm(page)).toHaveCount(0);
  await expect(dashboard(page)).toBeVisible();

  // Moving around the app does not bring it back.
  await waitForAdsLoaded(page);
  await tiles(page).first().click();
  await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
  await expect(customPage(page)).toBeVisible();
  await expect(consentForm(page)).toHaveCount(0);
});

test.describe('the consent form stays away', () => {
  for (const query of [
    '?consent=notRequired',
    '?consent=obtained',
    '?consent=noForm',
    '?consent=updateFails',
  ]) {
    test(`with ${query}`, async ({ page }) => {
      await open(page, query);
      await waitForAdsLoaded(page); // by now the consent answers (issued before the SDK start) are in
      await expect(consentForm(page)).toHaveCount(0);
    });
  }
});

test.describe('the about screen offers "Privacy options" only where the consent platform requires it', () => {
  for (const [mode, offered] of [
    ['obtained', true],
    ['required', true],
    ['notRequired', false],
  ] as const) {
    test(`with consent=${mode}`, async ({ page }) => {
      await open(page, `?consent=${mode}&testHooks=1`, { awaitDashboard: false });
      if (mode === 'required') {
        await consentForm(page).getByRole('button', { name: 'Do not consent' }).click();
      }
      await expect(dashboard(page)).toBeVisible();
      await waitForAdsLoaded(page); // by now the consent answers are in
      await page.evaluate(() => window.__kestrav!.pushNamed('/about'));
      const about = page.getByRole('region', { name: 'About page' });
      await expect(about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeVisible();
      const entry = about.getByRole('button', { name: 'Privacy options', exact: true });
      if (!offered) {
        await expect(entry).toHaveCount(0);
        return;
      }
      await entry.click();
      const form = page.getByRole('dialog', { name: 'Test privacy options form' });
      await expect(form).toHaveAttribute('aria-modal', 'true');
      await form.getByRole('button', { name: 'Consent', exact: true }).click();
      await expect(form).toHaveCount(0);
      // The choice can be changed again, as often as the user likes.
      await expect(entry).toBeFocused();
      await entry.click();
      await expect(form).toBeVisible();
    });
  }
});

test('a host without the consent channel gets no ads in that process', async ({ page }) => {
  const console = await open(page, '?hostChannel=missing');
  expect(console.filter((line) => line.startsWith(':::Admob'))).toEqual([]);
  await tiles(page).first().click();
  await expect(customPage(page)).toBeVisible();
  await expect(interstitial(page)).toHaveCount(0);
});
