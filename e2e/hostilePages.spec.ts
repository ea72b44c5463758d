/*
 * Runs a table of badly behaved pages through one shared test body. Request handlers put a case's
 * files in the tile's folder, a click on the tile opens them, `act` sets off the trouble, and
 * `check` judges what became of the app and its history. Progress is read from two sides: the
 * navigator's stack in the top window, through the test hooks, and the heading, title or URL of
 * the page inside the web view's frame. The handlers have to be in place before the tile is
 * clicked, or the packaged page would load instead.
 */
import type { Page } from '@playwright/test';
import { withPageAgent } from '../scripts/pageAgentBuild.ts';
import { DASHBOARD, expect, NO_ADS, routeOf, settled, TEST_HOOKS, test } from './support.ts';

/**
 * Pages that stall, flood or trap the web view, each standing in for the first tile's page (with the
 * agent the build gives every packaged page): after each, the app still answers and back still
 * leaves the page.
 */
const TITLE = 'Welcome to Saltmere Bay';
const ROUTE = routeOf(TITLE);
/**
 * The route without its leading slash, because the URL pattern and the split in `servePages`
 * supply their own slashes.
 */
const FOLDER = ROUTE.slice(1);

// Requests answered by a service worker do not reach `page.route`, so the packaged page could
// appear in place of the case's files.
test.use({ serviceWorkers: 'block' });

/**
 * The title is also the heading, so `heading` can tell which page has loaded even after a script
 * has changed `document.title`.
 */
const page_ = (title: string, body: string) =>
  `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>${title}</title></head>` +
  `<body><h1>${title}</h1>${body}</body></html>`;

/** A button that runs `script` when clicked, after the click has been answered. */
const button = (id: string, script: string) =>
  `<button id="${id}" onclick="setTimeout(() => { ${script} }, 0)">${id}</button>`;

const OTHER = page_('Other page', '<p id="query"></p>');

/** Serves `files` in the page's folder (index.html is the page the tile opens). */
async function servePages(page: Page, files: Record<string, string>) {
  await page.route(`**/downloaded_assets/${FOLDER}/**`, (route) => {
    // `pathname` drops the query, so `.../other.html?q=x` still looks up `other.html`.
    const name = new URL(route.request().url()).pathname.split(`/${FOLDER}/`)[1];
    const body = files[name];
    // A file the case does not define goes on to the next handler or the server, so the folder's
    // other packaged files stay reachable.
    if (body === undefined) return route.fallback();
    const html = name.endsWith('.html');
    // Every name that does not end in `.html` is sent as JSON; a case with another kind of file
    // needs its own content type here.
    return route.fulfill({
      contentType: html ? 'text/html' : 'application/json',
      body: html ? withPageAgent(body, '../../kestrav-page-agent.js') : body,
    });
  });
  // The agent is read from `dist`, so the build has to have run before these tests.
  await page.route('**/kestrav-page-agent.js', (route) =>
    route.fulfill({ contentType: 'text/javascript', path: 'dist/kestrav-page-agent.js' }),
  );
}

/**
 * Screens marked inert are passed over. The locator is resolved anew at each use, so it follows
 * the frame when another page loads in it.
 */
const frame = (page: Page) => page.locator('[data-route-id]:not([inert]) iframe').contentFrame();
/** The title the page shown gives itself: these pages write their progress there. */
const frameTitle = (page: Page) =>
  frame(page)
    .locator('body')
    .evaluate(() => document.title);
/**
 * The URL comes from Playwright's own record of the frame, with no script run in the page.
 * `elementHandle` waits for an iframe to exist, so ask only while a web view page is on top.
 */
const frameUrl = async (page: Page) =>
  (await (await page.locator('[data-route-id]:not([inert]) iframe').elementHandle())?.contentFrame())?.url();
const heading = (page: Page) => frame(page).locator('h1');
/**
 * `history.back()` returns before the step has happened, so what follows a press has to poll for
 * its effect.
 */
const systemBack = (page: Page) => page.evaluate(() => history.back());
const routes = (page: Page) => page.evaluate(() => window.__kestrav?.routes() ?? []);

/**
 * `title` is the heading to wait for, while the tile is found by the constant `TITLE`. Without
 * ads, no interstitial comes between the click and the page.
 */
async function openPage(page: Page, title: string) {
  await page.goto(`./?${TEST_HOOKS}&${NO_ADS}`);
  await page.getByRole('button', { name: TITLE, exact: true }).click();
  await expect(heading(page)).toHaveText(title);
}

/** Presses back until the dashboard is on top again; answers how many presses it took. */
async function backToDashboard(page: Page, most: number): Promise<number> {
  for (let presses = 1; presses <= most; presses++) {
    // Taken before the press, as the poll below needs the old URL to notice a step. That poll
    // looks at the stack first, so it does not wait for an iframe that has gone with its page.
    const before = await frameUrl(page);
    await systemBack(page);
    // Each press either leaves the page or moves its web view to another step.
    await expect
      .poll(async () => (await routes(page)).length === 1 || (await frameUrl(page)) !== before)
      .toBe(true);
    // The poll ends for either reason, so the stack is read again to tell leaving from a mere step
    // within the page.
    if ((await routes(page)).length === 1) return presses;
  }
  // Infinity fails any finite upper bound in the caller's assertion.
  return Number.POSITIVE_INFINITY;
}

interface Case {
  /**
   * Serves as the test's name and as the text the `ONLY` filter searches.
   */
  readonly what: string;
  /**
   * Keyed by path within the page's folder; `index.html` is required, since the tile opens it.
   */
  readonly files: Record<string, string>;
  /** The page's heading once it has loaded. */
  readonly title: string;
  /**
   * Should return only once the trouble has visibly begun or finished, because `check` starts
   * straight after it.
   */
  readonly act: (page: Page) => Promise<void>;
  readonly check: (page: Page) => Promise<void>;
}

const CASES: readonly Case[] = [
  {
    what: 'a page stuck in an endless loop: one back press leaves it',
    files: {
      'index.html': page_('Hostile page', '<a id="go" href="loop.html">on</a>'),
      'loop.html': page_('Looping page', ''),
    },
    title: 'Hostile page',
    act: async (page) => {
      await frame(page).locator('#go').click();
      await expect(heading(page)).toHaveText('Looping page');
      await frame(page)
        .locator('body')
        .evaluate(() => {
          // The timer lets `evaluate` return before the loop starts; run directly, the loop would
          // keep the call from ever resolving.
          setTimeout(() => {
            for (;;) {}
          }, 0);
        });
    },
    check: async (page) => {
      // From here on nothing may be evaluated inside the frame, whose script never yields: both
      // the press and the poll run in the app's window.
      await systemBack(page);
      await expect.poll(() => routes(page), { timeout: 15_000 }).toEqual([DASHBOARD]);
    },
  },
  {
    what: "a flood of window.open calls to an app link opens the app's screen once",
    files: {
      'index.html': page_(
        'Hostile page',
        button('flood', `for (let n = 0; n < 10000; n++) window.open('kestravV3://about');`),
      ),
    },
    title: 'Hostile page',
    act: (page) => frame(page).locator('#flood').click(),
    check: async (page) => {
      await expect.poll(() => routes(page)).toContain('/about');
      // Waiting for the first `/about` is not enough: later calls of the flood could still add
      // screens, so the count is taken after things settle.
      await settled(page);
      expect((await routes(page)).filter((r) => r === '/about')).toHaveLength(1);
    },
  },
  {
    what: 'a flood of fragment steps costs a few steps, and back leaves the page',
    files: {
      'index.html': page_(
        'Hostile page',
        button('flood', `for (let n = 0; n < 10000; n++) window.open('#f' + n);`) +
          '<p id="after"></p>' +
          `<script>addEventListener('hashchange', () => { document.getElementById('after').textContent = location.hash; });</script>`,
      ),
    },
    title: 'Hostile page',
    act: async (page) => {
      await frame(page).locator('#flood').click();
      // The loop runs n from 0 to 9999, so `#f9999` shows that the last step has been made and
      // heard before any back press.
      await expect(frame(page).locator('#after')).toHaveText('#f9999');
    },
    check: async (page) => {
      // Up to 60 presses are tried but 51 are accepted: leaving on the 55th fails with that
      // number, while never leaving fails with Infinity.
      expect(await backToDashboard(page, 60)).toBeLessThanOrEqual(51);
    },
  },
  {
    what: '10,000 pushState steps: back leaves the page after the capped history',
    files: {
      'index.html': page_(
        'Hostile page',
        button(
          'push',
          `for (let n = 0; n < 10000; n++) history.pushState({ n }, '', '?s=' + n); document.title = 'pushed';`,
        ) +
          `<script>let pops = 0; addEventListener('popstate', () => { document.title = String(++pops); });</script>`,
      ),
    },
    title: 'Hostile page',
    act: async (page) => {
      await frame(page).locator('#push').click();
      // Ten thousand history entries take a while on a busy machine: a bound against a hang.
      await expect.poll(() => frameTitle(page), { timeout: 60_000 }).toBe('pushed');
    },
    check: async (page) => {
      // Each press is either a step of the page (it hears a popstate) or leaves it.
      for (let presses = 1; presses <= 60; presses++) {
        await systemBack(page);
        // The page counts its popstates in the title, so the third press must give `3` or `left`.
        // The anchors keep `13` from passing for `3`, and the stack is asked first because a page
        // that was left has no title to read.
        await expect
          .poll(async () => ((await routes(page)).length === 1 ? 'left' : await frameTitle(page)), {
            intervals: [50, 100, 250],
          })
          .toMatch(new RegExp(`^(left|${presses})$`));
        if ((await routes(page)).length === 1) {
          // If the page hears 49 steps, the 50th press leaves it and passes; leaving on the 51st
          // fails.
          expect(presses).toBeLessThanOrEqual(50);
          return;
        }
      }
      throw new Error('back never left the page');
    },
  },
  {
    what: 'a forged hello does not take the page over: its links still work',
    files: {
      'index.html': page_(
        'Hostile page',
        `<a id="go" href="other.html">on</a>` +
          button(
            'forge',
            `parent.postMessage({ kestravPage: 'leave', doc: 'forged', y: 0 }, '*');
             parent.postMessage({ kestravPage: 'hello', doc: 'forged', url: location.href, status: 200, type: 'navigate' }, '*');
             document.title = 'forged';`,
          ),
      ),
      'other.html': OTHER,
    },
    title: 'Hostile page',
    act: async (page) => {
      await frame(page).locator('#forge').click();
      // The title is set after both messages are posted, so the link is not clicked before they
      // have been sent.
      await expect.poll(() => frameTitle(page)).toBe('forged');
    },
    check: async (page) => {
      await frame(page).locator('#go').click();
      await expect(heading(page)).toHaveText('Other page');
      // Going back through the form of two separate steps, first to the page and then to the
      // dashboard, shows that the page's history still belongs to it.
      await systemBack(page);
      await expect(heading(page)).toHaveText('Hostile page');
      await systemBack(page);
      await expect.poll(() => routes(page)).toEqual([DASHBOARD]);
    },
  },
  {
    what: "huge messages posted to the app's window are not read: the app keeps running",
    files: {
      'index.html': page_(
        'Hostile page',
        `<a id="go" href="other.html">on</a>` +
          button(
            'post',
            `const huge = 'x'.repeat(2 ** 28);
             for (let n = 0; n < 4; n++) parent.postMessage({ kestravPage: 'navigate', doc: 'x', url: huge, base: huge }, '*');
             document.title = 'posted';`,
          ),
      ),
      'other.html': OTHER,
    },
    title: 'Hostile page',
    act: async (page) => {
      // A gigabyte to copy between processes takes its time on a busy machine.
      test.setTimeout(180_000);
      // Each message names one string of 2^28 (268,435,456) characters twice, and four are sent.
      // The 120 second poll stays below the 180 second test limit, leaving time for the link
      // check.
      await frame(page).locator('#post').click();
      await expect.poll(() => frameTitle(page), { timeout: 120_000 }).toBe('posted');
    },
    check: async (page) => {
      await frame(page).locator('#go').click();
      await expect(heading(page)).toHaveText('Other page');
    },
  },
  {
    what: 'an app link inside a shadow root opens its screen',
    files: {
      'index.html': page_(
        'Hostile page',
        `<div id="host"></div><script>
          document.getElementById('host').attachShadow({ mode: 'open' }).innerHTML =
            '<a id="shadow" href="kestravV3://about">about</a>';
        </script>`,
      ),
    },
    title: 'Hostile page',
    // Playwright's CSS locators reach into open shadow roots. A listener outside the root sees the
    // host element as the click's target, not the link.
    act: (page) => frame(page).locator('#shadow').click(),
    check: async (page) => {
      await expect.poll(() => routes(page)).toEqual([DASHBOARD, ROUTE, '/about']);
    },
  },
  {
    what: 'an SVG app link (xlink:href) opens its screen',
    files: {
      'index.html': page_(
        'Hostile page',
        `<svg width="80" height="40"><a id="svg" xlink:href="kestravV3://about"><rect width="80" height="40" fill="teal"/></a></svg>`,
      ),
    },
    title: 'Hostile page',
    // The click lands on the `rect`, so the link is an ancestor of the target; an SVG link's
    // `href` property is also an object and not a string.
    act: (page) => frame(page).locator('#svg rect').click(),
    check: async (page) => {
      await expect.poll(() => routes(page)).toEqual([DASHBOARD, ROUTE, '/about']);
    },
  },
  {
    what: 'a posting form loads its page in place, and one back press returns',
    files: {
      'index.html': page_(
        'Hostile page',
        `<form method="post" action="other.html"><input name="q" value="x"><button id="send">send</button></form>`,
      ),
      'other.html': OTHER,
    },
    title: 'Hostile page',
    act: async (page) => {
      // The top window's `history.length` also counts steps made in its frames, so an equal number
      // afterwards means the form's load added no tab step.
      const tabSteps = await page.evaluate(() => history.length);
      await frame(page).locator('#send').click();
      await expect(heading(page)).toHaveText('Other page');
      expect(await page.evaluate(() => history.length)).toBe(tabSteps);
    },
    check: async (page) => {
      await systemBack(page);
      await expect(heading(page)).toHaveText('Hostile page');
      await systemBack(page);
      await expect.poll(() => routes(page)).toEqual([DASHBOARD]);
    },
  },
  {
    what: 'an app link in a frame nested in the page opens its screen',
    files: {
      'index.html': page_('Hostile page', '<iframe src="inner.html" width="300" height="120"></iframe>'),
      'inner.html': page_('Inner page', '<a id="inner" href="kestravV3://about">about</a>'),
    },
    title: 'Hostile page',
    // `inner.html` gets the agent as well, since `servePages` adds it to each HTML file; the click
    // happens two frames below the app's window.
    act: (page) => frame(page).frameLocator('iframe').locator('#inner').click(),
    check: async (page) => {
      await expect.poll(() => routes(page)).toEqual([DASHBOARD, ROUTE, '/about']);
    },
  },
  {
    what: 'a download link leaves the page in place',
    files: {
      'index.html': page_(
        'Hostile page',
        `<a id="download" download href="data.json">data</a>` + `<a id="go" href="other.html">on</a>`,
      ),
      'data.json': '{"tide": 3}',
      'other.html': OTHER,
    },
    title: 'Hostile page',
    act: (page) => frame(page).locator('#download').click(),
    check: async (page) => {
      // The next link shows that nothing was loaded in between.
      await frame(page).locator('#go').click();
      await expect(heading(page)).toHaveText('Other page');
      // A single press returning to the first page shows that the download added no step of its
      // own.
      await systemBack(page);
      await expect(heading(page)).toHaveText('Hostile page');
      await systemBack(page);
      await expect.poll(() => routes(page)).toEqual([DASHBOARD]);
    },
  },
];

// Unset or empty, `ONLY` keeps all the cases. The match is a case-sensitive substring:
// `ONLY=flood` runs the `window.open` and the fragment cases.
for (const { what, files, title, act, check } of CASES.filter(
  (c) => !process.env.ONLY || c.what.includes(process.env.ONLY),
)) {
  test(what, async ({ page }) => {
    // Each page is built to load the browser (floods, loops, huge messages): more time on a busy machine.
    test.slow();
    // Attached before the page opens, so messages logged during loading are printed too.
    if (process.env.DEBUG_PAGES) page.on('console', (m) => console.log('console:', m.text()));
    await servePages(page, files);
    await openPage(page, title);
    await act(page);
    await check(page);
    // The app still answers: the drawer's screens can be opened.
    expect(await page.evaluate(() => window.__kestrav?.pushNamed('/about'))).toBe(true);
    await expect.poll(() => routes(page)).toContain('/about');
  });
}
