import type { Page } from '@playwright/test';
import { expect, NO_ADS, openApp, routeNames, sampleApp, test } from './support.ts';

// A page opened by a tap has its web view made in the task that pushed its route: the frame is in the
// document and the page requested while the screen is still to be built, and the screen then takes
// that same frame over; the navigation gate comes first, and nothing is made for a navigation it holds.

const [first, second] = sampleApp.customPages;
const pagePath = (routeName: string) => `/downloaded_assets${routeName}/index.html`;

/** Counts the requests for each page's document (the web view's frames included). */
function countPageRequests(page: Page): Map<string, number> {
  const counts = new Map<string, number>();
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    counts.set(path, (counts.get(path) ?? 0) + 1);
  });
  return counts;
}

const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test interstitial ad' });
const webViewPage = (page: Page) => page.getByRole('region', { name: 'Web view page' });
/** Frames of the app's pages anywhere in the document, where they wait for their screen included. */
const pageFrames = (page: Page, routeName: string) => page.locator(`iframe[src$="${pagePath(routeName)}"]`);
const parkedFrames = (page: Page) => page.locator('[data-web-view-parking] iframe');

/** Opens a page and goes back, so the screens' code is there (it is fetched ahead after start-up). */
async function openAndLeave(page: Page, routeName: string) {
  await page.evaluate((name) => window.__kestrav!.pushNamed(name), routeName);
  await expect(webViewPage(page)).toBeVisible();
  await expect(pageFrames(page, routeName).contentFrame().locator('body')).not.toBeEmpty();
  await page.goBack();
  await expect.poll(() => routeNames(page)).toHaveLength(1);
  await expect(pageFrames(page, routeName)).toHaveCount(0);
}

test('pushing a page route requests the page at once, and its screen takes over that same frame', async ({
  page,
}) => {
  const requests = countPageRequests(page);
  await openApp(page, NO_ADS);
  await openAndLeave(page, first.routeName);

  // Read in the same task as the push, before any rendering could have happened.
  const atPush = await page.evaluate((name) => {
    window.__kestrav!.pushNamed(name);
    const frames = [...document.querySelectorAll('iframe')].filter((f) =>
      f.src.endsWith(`${name}/index.html`),
    );
    for (const frame of frames) frame.dataset.madeAtPush = 'true';
    return frames.length;
  }, second.routeName);
  expect(atPush).toBe(1);

  await expect(webViewPage(page)).toBeVisible();
  const frame = pageFrames(page, second.routeName);
  await expect(frame.contentFrame().locator('body')).not.toBeEmpty();
  // The frame the screen shows is the one made at the push, moved in with its page loaded.
  await expect(frame).toHaveCount(1);
  await expect(webViewPage(page).locator('iframe')).toHaveAttribute('data-made-at-push', 'true');
  await expect(parkedFrames(page)).toHaveCount(0);
  expect(requests.get(pagePath(second.routeName))).toBe(1);

  // Back on a page made ahead walks its history like any other, then leaves the screen.
  await page.goBack();
  await expect.poll(() => routeNames(page)).toHaveLength(1);
  await expect(frame).toHaveCount(0);
});

test('a tile tap the gate holds for an interstitial makes no frame until the ad is closed, then one', async ({
  page,
}) => {
  const requests = countPageRequests(page);
  await openApp(page);
  // The native ad cards' test ads arrive after the interstitial's: the interstitial is ready then.
  await expect(
    page.getByTestId('native-ad-card').first().getByText('Test ad', { exact: true }),
  ).toBeVisible();

  await page.getByTestId('dashboard-tile').first().click();
  await expect(interstitial(page)).toBeVisible();
  await expect(page.locator('iframe[src*="/downloaded_assets/"]')).toHaveCount(0);
  expect(
    [...requests.keys()].filter((path) => path.startsWith('/downloaded_assets/') && path.endsWith('.html')),
  ).toEqual([]);

  await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
  await expect(webViewPage(page)).toBeVisible();
  const frame = pageFrames(page, first.routeName);
  await expect(frame.contentFrame().locator('body')).not.toBeEmpty();
  await expect(frame).toHaveCount(1);
  await expect(parkedFrames(page)).toHaveCount(0);
  expect(requests.get(pagePath(first.routeName))).toBe(1);
});

test('a page opened inside a page has its web view made at the push as well, and its screen takes it', async ({
  page,
}) => {
  const harbourWalk = sampleApp.customPages.find((p) => p.title === 'The Harbour Walk')!;
  const subPage = `/downloaded_assets${harbourWalk.routeName}/route.html`;
  // Loads of the sub-page into a frame (the link router's own look at the file is no load).
  const loads: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'document' && new URL(request.url()).pathname === subPage)
      loads.push(request.url());
  });
  await openApp(page, NO_ADS);
  await openAndLeave(page, first.routeName);
  await page.evaluate((name) => window.__kestrav!.pushNamed(name), harbourWalk.routeName);
  const pageFrame = pageFrames(page, harbourWalk.routeName).contentFrame();
  await expect(pageFrame.locator('#link-subpage')).toBeVisible();

  // Where the sub-page's frame is first put into the document: made ahead, it waits in the parking
  // place; made by its screen, it would be in the screen.
  await page.evaluate((path) => {
    const seen = window as unknown as { firstPlace?: string };
    new MutationObserver((changes, observer) => {
      for (const node of changes.flatMap((c) => [...c.addedNodes])) {
        const frames =
          node instanceof HTMLIFrameElement
            ? [node]
            : node instanceof Element
              ? [...node.querySelectorAll('iframe')]
              : [];
        const frame = frames.find((f) => new URL(f.src, location.href).pathname === path);
        if (!frame) continue;
        seen.firstPlace = frame.closest('[data-web-view-parking]') ? 'made ahead' : 'in its screen';
        observer.disconnect();
      }
    }).observe(document.body, { childList: true, subtree: true });
  }, subPage);
  await pageFrame.locator('#link-subpage').evaluate((link) => (link as HTMLElement).click());

  await expect.poll(() => routeNames(page)).toEqual([sampleApp.initialRoute, harbourWalk.routeName, '']);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { firstPlace?: string }).firstPlace))
    .toBe('made ahead');
  const shown = page.locator('.kv-route:not([inert])').locator(`iframe[src$="${subPage}"]`);
  await expect(shown.contentFrame().locator('body')).not.toBeEmpty();
  await expect(parkedFrames(page)).toHaveCount(0);
  expect(loads).toHaveLength(1);
});
