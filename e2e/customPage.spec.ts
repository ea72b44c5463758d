import type { Page } from '@playwright/test';
import { expect, holdRequests, routeNames, sampleApp, settled, test, touchDrag } from './support.ts';

const app = sampleApp;
const DASHBOARD = app.dashboard.routeName;
/**
 * Finds a page of the sample definition by its title and throws while the tests are being
 * collected if the title is gone. The folder is the route name without its leading slash.
 */
const pageTitled = (title: string) => {
  const found = app.customPages.find((p) => p.title === title);
  if (!found) throw new Error(`no page titled ${title}`);
  return { ...found, folder: found.routeName.slice(1) };
};
const WELCOME = pageTitled('Welcome to Saltmere Bay');
const GETTING_HERE = pageTitled('Getting Here');
const HARBOUR_WALK = pageTitled('The Harbour Walk');
const LIGHTHOUSE = pageTitled('Lighthouse Point');
const TIDES = pageTitled('Tides and Safety');
const USEFUL_LINKS = pageTitled('Useful Links');
const CONTACT = pageTitled('Contact and Feedback');

const ERROR_PAGE = 'assets/kestrav_sys_error_page.html';

/**
 * Records what leaves the app: every `window.open` (the web target's outside launch) and every
 * unhandled rejection (what reaches the app-wide handling of uncaught errors). Nothing goes to the
 * network outside the machine.
 */
async function observe(page: Page) {
  // An init script runs again in each new document, frames included, so a full page load starts
  // with empty lists. The helpers below read the lists of the app's own window, not those of the
  // frame.
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: unknown[][]; __uncaught: string[] };
    w.__opened = [];
    w.__uncaught = [];
    // Recording replaces launching, so no second window opens. Null is also what a real
    // window.open returns when called with noopener.
    window.open = (...args: unknown[]) => {
      w.__opened.push(args);
      return null;
    };
    window.addEventListener('unhandledrejection', (event) => {
      const reason = event.reason as { message?: string } | undefined;
      // A rejection may carry anything, so a reason without a message is recorded in its string
      // form.
      w.__uncaught.push(String(reason?.message ?? reason));
    });
  });
  await page.route(
    (url) => url.hostname !== 'localhost',
    (route) => route.abort(),
  );
}

const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: unknown[][] }).__opened);
const uncaught = (page: Page) =>
  page.evaluate(() => (window as unknown as { __uncaught: string[] }).__uncaught);
const routes = routeNames;

/** The web view of the screen on top (covered screens stay mounted, inert). */
const topFrameElement = (page: Page) => page.locator('[data-route-id]:not([inert]) iframe');
/**
 * Looked up afresh at each use, so after a push or a pop the same call addresses the frame of the
 * new top screen.
 */
const topFrame = (page: Page) => topFrameElement(page).contentFrame();
/** The address of the document the web view on top shows, as the browser has it. */
const frameUrl = async (page: Page) => {
  // A frame locator cannot tell its address, so this goes through the element to its frame. It
  // gives an empty string while the element has no frame, which lets callers poll it.
  const handle = await topFrameElement(page).elementHandle({ timeout: 5000 });
  return (await handle.contentFrame())?.url() ?? '';
};

/** Opens a page from the dashboard, so that back can leave it again. */
async function openFromDashboard(page: Page, title: string) {
  // With no ad to fill, the tap on a tile opens its page without an interstitial.
  await page.goto('/?testHooks=1&ads=nofill');
  await page.getByRole('button', { name: title, exact: true }).click();
  await expectLoaded(page, pageTitled(title).folder);
}

/** Opens a page alone, by its deep link. */
async function openDirectly(page: Page, route: string) {
  // The route goes in the hash and the page becomes the only entry of the stack, so tests that
  // start here expect a list of one route, without the dashboard.
  await page.goto(`/?testHooks=1&ads=nofill#${route}`);
  await expectLoaded(page, route.slice(1));
}

async function expectLoaded(page: Page, pathPart: string) {
  // The address can change before the new document has drawn anything, hence the second wait for
  // its body.
  await expect.poll(() => frameUrl(page)).toContain(pathPart);
  await expect(topFrame(page).locator('body')).toBeVisible();
}

/**
 * The Back button drawn on the screen, as opposed to the system back below.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Back' }).click();
/** The browser's back button, which the web target hands to the app as the system back. */
const systemBack = (page: Page) => page.evaluate(() => history.back());

// The recording has to be in place before a test's first navigation, since an init script does not
// reach a document that is already loaded.
test.beforeEach(async ({ page }) => {
  await observe(page);
});

test.describe('app links', () => {
  // Each row gives the page to start from, the id of a link in it and the route that link must
  // push.
  for (const [start, id, target] of [
    [WELCOME, 'link-app-page', HARBOUR_WALK.routeName],
    [USEFUL_LINKS, 'link-app-lowercase', TIDES.routeName],
    [CONTACT, 'link-about', '/about'],
  ] as const) {
    test(`${id} opens ${target} through the navigation gate`, async ({ page }) => {
      await openDirectly(page, start.routeName);
      await topFrame(page).locator(`#${id}`).click();
      // The list runs from the bottom of the stack to the top, so the target comes last.
      await expect.poll(() => routes(page)).toEqual([start.routeName, target]);
      expect(await opened(page)).toEqual([]);
      // The screen it opened shows what it names; the page under it stays as it was.
      const opensPage = app.customPages.find((p) => p.routeName === target);
      if (opensPage) await expect(topFrame(page).locator('h1')).toHaveText(opensPage.title);
      else await expect(page.getByRole('region', { name: 'About page' })).toBeVisible();
      await back(page);
      await expect.poll(() => routes(page)).toEqual([start.routeName]);
      await expect(topFrame(page).locator(`#${id}`)).toBeVisible();
    });
  }

  test('a sub-page file opens as an unnamed page; popping it shows the page under it as it was', async ({
    page,
  }) => {
    await openFromDashboard(page, HARBOUR_WALK.title);
    const frame = topFrame(page);
    // A marker on the frame's window and a scroll offset of 120 are lost if the document is loaded
    // again. Finding both after the pop proves that the covered page was kept and not rebuilt.
    await frame.locator('body').evaluate(() => {
      (window as unknown as { marker: string }).marker = 'still here';
      window.scrollTo(0, 120);
    });
    // Clicked in place, so that the page keeps the scroll position it was given.
    await frame.locator('#link-subpage').evaluate((link) => (link as HTMLElement).click());
    // A sub-page has no route name of its own, so its entry in the stack is an empty string.
    await expect.poll(() => routes(page)).toEqual([DASHBOARD, HARBOUR_WALK.routeName, '']);
    await expect.poll(() => frameUrl(page)).toContain(`${HARBOUR_WALK.folder}/route.html`);
    await expect(
      page.locator('[data-route-id]:not([inert])').getByText(HARBOUR_WALK.title).first(),
    ).toBeVisible();

    await back(page);
    await expect.poll(() => routes(page)).toEqual([DASHBOARD, HARBOUR_WALK.routeName]);
    const under = await topFrame(page)
      .locator('body')
      .evaluate(() => [(window as unknown as { marker?: string }).marker, window.scrollY, location.pathname]);
    expect(under).toEqual(['still here', 120, `/downloaded_assets/${HARBOUR_WALK.folder}/index.html`]);
  });

  // Unlike a broken relative link, which fails inside the frame, these push a screen of their own,
  // so a single back is enough to leave the error page.
  for (const id of ['link-missing', 'link-trailing-slash']) {
    test(`${id} opens the error page as a new screen; back leaves it`, async ({ page }) => {
      await openDirectly(page, USEFUL_LINKS.routeName);
      await topFrame(page).locator(`#${id}`).click();
      await expect.poll(() => routes(page)).toEqual([USEFUL_LINKS.routeName, '']);
      await expect.poll(() => frameUrl(page)).toContain(ERROR_PAGE);
      await back(page);
      await expect.poll(() => routes(page)).toEqual([USEFUL_LINKS.routeName]);
      expect(await frameUrl(page)).toContain(`${USEFUL_LINKS.folder}/index.html`);
    });
  }

  test('sub-paths that would leave the page folder or name a folder open the error page, never a file', async ({
    page,
  }) => {
    await openDirectly(page, USEFUL_LINKS.routeName);
    const own = `kestravV3://${USEFUL_LINKS.folder}`;
    // The first group tries to climb out of the page's folder: with plain dots, with dots written
    // as %2e, with backslashes plain or as %5c, with a second slash that makes the rest an
    // absolute path, and with a data: address in place of a file name.
    const escapes = [
      `${own}/../${WELCOME.folder}/index.html`,
      `${own}/%2e%2e/${WELCOME.folder}/index.html`,
      `${own}/.%2E/${WELCOME.folder}/index.html`,
      `${own}/..%5c${WELCOME.folder}%5cindex.html`,
      `${own}/..\\${WELCOME.folder}\\index.html`,
      `${own}//downloaded_assets/${WELCOME.folder}/index.html`,
      `${own}/data:text/html,escaped`,
      // A folder, however it is written, is not a file (a server would answer with its index page).
      `${own}/.`,
      `${own}/%2e`,
      `${own}/?x`,
      `${own}/#x`,
      `kestravV3://${WELCOME.folder}/.`,
    ];
    await topFrame(page)
      .locator('body')
      .evaluate((body, links) => {
        links.forEach((href, i) => {
          const a = document.createElement('a');
          a.id = `escape-${i}`;
          a.href = href;
          // The attribute as written, since the property setter would normalise it.
          a.setAttribute('href', href);
          a.textContent = `escape ${i}`;
          // The line break gives each link a line of its own, so that a click on one cannot land
          // on its neighbour.
          body.prepend(a, document.createElement('br'));
        });
      }, escapes);
    // The links are tried one at a time, each from the same single-screen stack. Passing the link
    // as the poll's message makes a failure name the form that got through.
    for (let i = 0; i < escapes.length; i++) {
      await topFrame(page).locator(`#escape-${i}`).click();
      await expect.poll(() => routes(page), escapes[i]).toEqual([USEFUL_LINKS.routeName, '']);
      await expect.poll(() => frameUrl(page), escapes[i]).toContain(ERROR_PAGE);
      await expect(topFrame(page).getByText('This page could not be loaded')).toBeVisible();
      await back(page);
      await expect.poll(() => routes(page)).toEqual([USEFUL_LINKS.routeName]);
      // The error screen has gone (its exit ended), so the next tap reaches the page under it.
      await expect(page.locator('[data-route-id]')).toHaveCount(1);
    }
  });
});

test.describe('links left to the web view', () => {
  // Allowed by the router, these can never load in a web view of packaged pages: a failed step at
  // once, with nothing loaded, then the error page; back from it goes two steps, to the page.
  for (const id of ['link-caps-scheme', 'link-ftp', 'link-intent']) {
    test(`${id} is allowed and fails in place: the error page, then back to the page`, async ({ page }) => {
      await openFromDashboard(page, USEFUL_LINKS.title);
      await topFrame(page).locator(`#${id}`).click();
      await expect(topFrame(page).getByText('This page could not be loaded')).toBeVisible();
      expect(await frameUrl(page)).toContain(ERROR_PAGE);
      // No route was added: the failure happened within the frame's own history, while the screen
      // stayed the same.
      expect(await routes(page)).toEqual([DASHBOARD, USEFUL_LINKS.routeName]);
      expect(await opened(page)).toEqual([]);
      expect(await uncaught(page)).toEqual([]);
      // One back passes over both the error page and the failed step. Going back a single entry
      // would land on the failed link, not on the page.
      await systemBack(page);
      await expect(topFrame(page).locator(`#${id}`)).toBeVisible();
      expect(await frameUrl(page)).toContain(`${USEFUL_LINKS.folder}/index.html`);
      expect(await routes(page)).toEqual([DASHBOARD, USEFUL_LINKS.routeName]);
      await systemBack(page);
      await expect.poll(() => routes(page)).toEqual([DASHBOARD]);
    });
  }

  test('a relative link and an anchor load in place; back walks them, then leaves the screen', async ({
    page,
  }) => {
    // Started from the dashboard so that the last back has a screen to return to.
    await openFromDashboard(page, LIGHTHOUSE.title);
    // The frame is named after the page and carries the page's web view setting.
    await expect(page.getByTitle(LIGHTHOUSE.title, { exact: true })).toHaveAttribute(
      'data-overview-mode',
      'false',
    );
    await topFrame(page).locator('#link-relative').click();
    await expect.poll(() => frameUrl(page)).toContain(`${LIGHTHOUSE.folder}/keepers.html`);
    // The second document has no such link, so its absence shows that the content was replaced and
    // not only the address.
    await expect(topFrame(page).locator('#link-relative')).toHaveCount(0);
    await back(page);
    await expect.poll(() => frameUrl(page)).toContain(`${LIGHTHOUSE.folder}/index.html`);
    await expect(topFrame(page).locator('#link-relative')).toBeVisible();
    // The first back was used up by the frame's history, so the stack still holds both routes;
    // only the next one pops the screen.
    expect(await routes(page)).toEqual([DASHBOARD, LIGHTHOUSE.routeName]);
    await back(page);
    await expect.poll(() => routes(page)).toEqual([DASHBOARD]);
    expect(await opened(page)).toEqual([]);
  });

  test('the system back walks the web view’s history first, then pops the screen', async ({ page }) => {
    await openFromDashboard(page, WELCOME.title);
    await topFrame(page).locator('#link-anchor').click();
    await expect.poll(() => frameUrl(page)).toContain('index.html#walks');
    await systemBack(page);
    // Anchored at the end, because the address with #walks also contains index.html and a plain
    // containment check would pass before back had done anything.
    await expect.poll(() => frameUrl(page)).toMatch(/index\.html$/);
    expect(await routes(page)).toEqual([DASHBOARD, WELCOME.routeName]);
    await systemBack(page);
    await expect.poll(() => routes(page)).toEqual([DASHBOARD]);
  });

  test('a link to a missing file shows the error page in place; back goes two entries back', async ({
    page,
  }) => {
    await openFromDashboard(page, WELCOME.title);
    // The link is added by the test and its relative address resolves against the page's own
    // folder, where no such file exists.
    await topFrame(page)
      .locator('body')
      .evaluate((body) =>
        body.insertAdjacentHTML('afterbegin', '<a id="broken" href="no-such-page.html">broken</a>'),
      );
    await topFrame(page).locator('#broken').click();
    await expect.poll(() => frameUrl(page)).toContain(ERROR_PAGE);
    expect(await routes(page)).toEqual([DASHBOARD, WELCOME.routeName]);
    await systemBack(page);
    await expect.poll(() => frameUrl(page)).toContain(`${WELCOME.folder}/index.html`);
    expect(await routes(page)).toEqual([DASHBOARD, WELCOME.routeName]);
    await back(page);
    await expect.poll(() => routes(page)).toEqual([DASHBOARD]);
  });
});

test.describe('outside links', () => {
  for (const [start, id] of [
    [GETTING_HERE, 'link-http'],
    [GETTING_HERE, 'link-https'],
    [USEFUL_LINKS, 'link-https-caps'],
    [GETTING_HERE, 'link-tel'],
    [CONTACT, 'link-mailto'],
    [TIDES, 'link-sms'],
  ] as const) {
    test(`${id} opens outside with the URL as written and the page stays`, async ({ page }) => {
      await openDirectly(page, start.routeName);
      const link = topFrame(page).locator(`#${id}`);
      // The attribute gives the link exactly as written, whereas the href property would give the
      // browser's normalised form, for instance with the scheme in lower case.
      const href = await link.getAttribute('href');
      const before = await frameUrl(page);
      await link.click();
      // Comparing the whole list also checks that there was exactly one launch, with the
      // new-window target and noopener.
      await expect.poll(() => opened(page)).toEqual([[href, '_blank', 'noopener']]);
      expect(await frameUrl(page)).toBe(before);
      await expect(topFrame(page).locator(`#${id}`)).toBeVisible();
      expect(await routes(page)).toEqual([start.routeName]);
      expect(await uncaught(page)).toEqual([]);
    });
  }

  test('a link no app can take opens nothing and its failure reaches the uncaught-error handling', async ({
    page,
  }) => {
    await openDirectly(page, GETTING_HERE.routeName);
    const link = topFrame(page).locator('#link-market');
    const href = await link.getAttribute('href');
    await link.click();
    // The failed launch is not handled by the screen: its rejection goes unhandled, and the
    // recorded message names the link.
    await expect.poll(() => uncaught(page)).toEqual([`Could not launch ${href}`]);
    expect(await opened(page)).toEqual([]);
    expect(await routes(page)).toEqual([GETTING_HERE.routeName]);
  });
});

test('the page finds the JavaScript bridge in its window; its own posted calls go unanswered', async ({
  page,
}) => {
  await openDirectly(page, WELCOME.routeName);
  const frame = topFrame(page);
  const direct = await frame.locator('body').evaluate(async () => {
    const bridge = (window as unknown as { kestravBridge?: { callHandler(name: string): Promise<unknown> } })
      .kestravBridge;
    return bridge?.callHandler('noSuchHandler').catch((error: Error) => error.message);
  });
  // A custom page registers no handlers, so the bridge answers that the name is unknown.
  expect(direct).toBe('No JavaScript handler named "noSuchHandler"');
  // The page's own window messages are not read: its calls go through its agent only, so that what a
  // page floods the app's window with is never taken in.
  const posted = await frame.locator('body').evaluate(
    () =>
      new Promise((resolve) => {
        window.addEventListener('message', (event) => resolve(event.data), { once: true });
        parent.postMessage({ kestravBridge: 'call', id: 7, handler: 'noSuchHandler', args: [] }, '*');
        setTimeout(() => resolve('no answer'), 300);
      }),
  );
  expect(posted).toBe('no answer');
  // The app's own window is not the frame: its messages are not answered.
  const fromApp = await page.evaluate(
    () =>
      new Promise((resolve) => {
        window.addEventListener('message', (event) => {
          if ((event.data as { kestravBridge?: string }).kestravBridge !== 'call') resolve(event.data);
        });
        window.postMessage({ kestravBridge: 'call', id: 8, handler: 'noSuchHandler', args: [] }, '*');
        setTimeout(() => resolve('no answer'), 300);
      }),
  );
  expect(fromApp).toBe('no answer');
});

test.describe('pull to refresh', () => {
  /** Drags one finger down over the page from `fromY` to `toY`; the function returned lifts it. */
  const pull = (page: Page, fromY: number, toY: number) =>
    touchDrag(page, { x: 200, y: fromY }, { x: 200, y: toY });
  const indicator = (page: Page) => page.getByTestId('pull-to-refresh-indicator');

  test('a pull at the top reloads the page and the indicator ends when it has loaded', async ({ page }) => {
    await openDirectly(page, WELCOME.routeName);
    await topFrame(page)
      .locator('body')
      .evaluate(() => {
        (window as unknown as { marker: string }).marker = 'before';
      });
    const release = await pull(page, 150, 400);
    await expect(indicator(page)).toBeVisible();
    await release();
    await expect(indicator(page)).toBeHidden();
    const marker = await topFrame(page)
      .locator('body')
      .evaluate(() => (window as unknown as { marker?: string }).marker);
    expect(marker).toBeUndefined();
    expect(await frameUrl(page)).toContain(`${WELCOME.folder}/index.html`);
  });

  test('a page the app starts on waits for its web view code behind the launch screen, and its first frame has the page in place', async ({
    page,
  }) => {
    const { release, asked } = await holdRequests(page, /\/WebView-[^/]*\.js$/);
    await page.goto(`/?testHooks=1&ads=nofill#${WELCOME.routeName}`);
    await expect.poll(asked).toBe(true);
    await expect.poll(() => routeNames(page)).toEqual([WELCOME.routeName]);
    // The screen's code is there and its route pushed; the launch screen stays, with no empty page.
    await expect(page.locator('#kestrav-launch')).toHaveCount(1);
    await expect(page.getByTestId('web-view-area')).toHaveCount(0);
    // The first frame that shows the page area has the page's frame in it.
    await page.evaluate(() => {
      const seen = window as unknown as { __areaWithoutFrame: boolean[] };
      seen.__areaWithoutFrame = [];
      new MutationObserver(() => {
        const area = document.querySelector('[data-testid="web-view-area"]');
        if (area) seen.__areaWithoutFrame.push(area.querySelector('iframe') === null);
      }).observe(document.body, { subtree: true, childList: true });
    });
    release();
    await expectLoaded(page, WELCOME.folder);
    await expect(page.locator('#kestrav-launch')).toHaveCount(0);
    const withoutFrame = await page.evaluate(
      () => (window as unknown as { __areaWithoutFrame: boolean[] }).__areaWithoutFrame,
    );
    expect(withoutFrame.length).toBeGreaterThan(0);
    expect(withoutFrame.filter(Boolean)).toEqual([]);
  });

  test('a pull before the web view exists only shows the indicator, which ends once the page loads', async ({
    page,
  }) => {
    const { release } = await holdRequests(page, /\/WebView-[^/]*\.js$/);
    // Opened from the dashboard: a page the app starts on waits for its web view's code instead.
    await page.goto('/?testHooks=1&ads=nofill');
    await page.getByRole('button', { name: WELCOME.title, exact: true }).click();
    const area = page.getByTestId('web-view-area');
    await expect(area).toBeVisible();
    await expect(area.locator('iframe')).toHaveCount(0);
    // The page's screen has slid in: a pull during the slide is not one.
    await settled(page);
    const end = await pull(page, 150, 400);
    await end();
    await expect(indicator(page)).toHaveAttribute('data-refreshing', 'true');
    release();
    await expectLoaded(page, WELCOME.folder);
    await expect(indicator(page)).toBeHidden();
  });
});
