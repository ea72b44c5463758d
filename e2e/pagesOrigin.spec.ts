import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { DASHBOARD, expect, NO_ADS, routeOf, TEST_HOOKS, test } from './support.ts';

/**
 * An ordinary page, as a page author writes one (its own style sheet, scripts, module, picture, web
 * font, JSON by `fetch` and XHR, `localStorage`), in an app built and served by the command line: on
 * the pages' own origin (what `serve` does), everything works, and the page still reaches nothing of
 * the app; without a pages origin (a host that serves the app's folder alone), everything but storage.
 */
const TITLE = 'Welcome to Saltmere Bay';
const FOLDER = routeOf(TITLE).slice(1);
const BASE_PORT = Number(process.env.E2E_PORT ?? 4173);
const APP_PORT = BASE_PORT + 2;
const PAGES_PORT = BASE_PORT + 3;
const PLAIN_PORT = BASE_PORT + 4;
const PAGES_ORIGIN = `http://localhost:${PAGES_PORT}`;

// One server for the whole file: its tests run in one worker, in order.
test.describe.configure({ mode: 'serial' });

const ORDINARY_PAGE = `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>Ordinary page</title>
<link rel="stylesheet" href="style.css">
<script src="page.js"></script>
<script type="module" src="module.js"></script>
</head>
<body>
<h1>Ordinary page</h1>
<img id="picture" src="picture.jpg" alt="The bay" width="200">
<p id="lettering">Tide tables</p>
<pre id="results"></pre>
<a id="next" href="second.html">Next page</a>
</body>
</html>`;

const STYLE = `@font-face { font-family: PageFont; src: url(font.woff2) format('woff2'); }
h1 { color: rgb(1, 2, 3); }
#lettering { font-family: PageFont, monospace; font-size: 24px; }`;

const SCRIPT = `window.results = { script: 'ok' };
const attempt = async (name, act) => {
  try { results[name] = await act(); } catch (error) { results[name] = 'failed: ' + error.name; }
};
addEventListener('load', async () => {
  await attempt('style sheet', () => getComputedStyle(document.querySelector('h1')).color === 'rgb(1, 2, 3)' ? 'ok' : 'not applied');
  await attempt('picture', () => document.getElementById('picture').naturalWidth > 0 ? 'ok' : 'not drawn');
  await attempt('web font', async () => {
    await document.fonts.load('24px PageFont');
    const face = [...document.fonts].find((f) => f.family.replace(/"/g, '') === 'PageFont');
    return face && face.status === 'loaded' ? 'ok' : 'status ' + (face && face.status);
  });
  await attempt('fetch', async () => (await (await fetch('data.json')).json()).tide === 3 ? 'ok' : 'wrong');
  await attempt('XHR', () => new Promise((resolve) => {
    const request = new XMLHttpRequest();
    request.open('GET', 'data.json');
    request.onload = () => resolve(JSON.parse(request.responseText).tide === 3 ? 'ok' : 'wrong');
    request.onerror = () => resolve('failed');
    request.send();
  }));
  await attempt('localStorage', () => {
    localStorage.setItem('page-note', 'high tide');
    return localStorage.getItem('page-note') === 'high tide' ? 'ok' : 'wrong';
  });
  await attempt("the app's storage", () => localStorage.getItem('gamification_uuid') === null ? 'apart' : 'shared');
  await attempt("the app's document", () => parent.document.title ? 'reached' : 'reached');
  await attempt("the app's globals", () => parent.__kestrav ? 'reached' : 'none');
  await attempt('the frame element', () => (frameElement === null ? 'none' : 'reached'));
  document.getElementById('results').textContent = JSON.stringify(results);
});`;

const MODULE = `window.results.module = 'ok';`;

let appDir: string;
let plainDir: string;
const servers: ChildProcess[] = [];

/** Starts a command line server and waits for its line saying it runs. */
function started(args: string[]): Promise<void> {
  const server = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'inherit'] });
  servers.push(server);
  return new Promise((resolve, reject) => {
    let out = '';
    server.stdout!.on('data', (chunk) => {
      out += String(chunk);
      if (/running on|Serving/.test(out)) resolve();
    });
    server.on('exit', (code) => reject(new Error(`the server ended (${code}): ${out}`)));
  });
}

test.beforeAll(async () => {
  test.setTimeout(180_000);
  appDir = mkdtempSync(join(tmpdir(), 'kestrav-pages-app-'));
  cpSync('apps/sample', appDir, { recursive: true });
  const folder = join(appDir, 'downloaded_assets', FOLDER);
  const picture = readdirSync(folder).find((f) => /\.(jpe?g|png)$/i.test(f))!;
  cpSync(join(folder, picture), join(folder, 'picture.jpg'));
  const fonts = 'node_modules/@fontsource/lato/files';
  cpSync(
    join(fonts, readdirSync(fonts).find((f) => /latin-400-normal\.woff2$/.test(f))!),
    join(folder, 'font.woff2'),
  );
  const files: Record<string, string> = {
    'index.html': ORDINARY_PAGE,
    'style.css': STYLE,
    'page.js': SCRIPT,
    'module.js': MODULE,
    'data.json': '{"tide": 3}',
    'second.html':
      '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>Second page</title></head><body><h1>Second page</h1></body></html>',
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(folder, name), text);
  // The same app built for a host without a pages origin, served by the plain preview server.
  plainDir = mkdtempSync(join(tmpdir(), 'kestrav-plain-build-'));
  const build = spawnSync(process.execPath, ['scripts/cli.mjs', 'build', appDir, '--out', plainDir], {
    encoding: 'utf8',
  });
  if (build.status !== 0) throw new Error(build.stderr);
  await Promise.all([
    started([
      'scripts/cli.mjs',
      'serve',
      appDir,
      '--port',
      String(APP_PORT),
      '--pages-port',
      String(PAGES_PORT),
    ]),
    started(['--import', 'tsx', 'scripts/serve.ts', plainDir, String(PLAIN_PORT)]),
  ]);
});

test.afterAll(() => {
  for (const server of servers) server.kill();
  for (const dir of [appDir, plainDir]) if (dir) rmSync(dir, { recursive: true, force: true });
});

const pageFrame = (page: Page) => page.locator('[data-route-id]:not([inert]) iframe');

async function openOrdinaryPage(page: Page, port: number): Promise<Record<string, string>> {
  await page.goto(`http://localhost:${port}/?${TEST_HOOKS}&${NO_ADS}`);
  await page.getByRole('button', { name: TITLE, exact: true }).click();
  const results = pageFrame(page).contentFrame().locator('#results');
  await expect(results).not.toBeEmpty();
  return JSON.parse((await results.textContent())!);
}

test('on the pages origin an ordinary page has all its abilities and still cannot reach the app', async ({
  page,
}) => {
  const results = await openOrdinaryPage(page, APP_PORT);
  expect(results).toEqual({
    script: 'ok',
    module: 'ok',
    'style sheet': 'ok',
    picture: 'ok',
    'web font': 'ok',
    fetch: 'ok',
    XHR: 'ok',
    localStorage: 'ok',
    "the app's storage": 'apart',
    "the app's document": 'failed: SecurityError',
    "the app's globals": 'failed: SecurityError',
    'the frame element': 'none',
  });
  const frame = pageFrame(page);
  expect(await frame.evaluate((f: HTMLIFrameElement) => new URL(f.src).origin)).toBe(PAGES_ORIGIN);
  expect((await frame.getAttribute('sandbox'))?.split(/\s+/).sort()).toEqual([
    'allow-forms',
    'allow-same-origin',
    'allow-scripts',
  ]);
  // What the page stored is its own: the app's storage does not have it.
  expect(await page.evaluate(() => localStorage.getItem('page-note'))).toBeNull();
  await page.screenshot({ path: test.info().outputPath('ordinary-page.png') });
});

// A page framed from the pages origin keeps that origin; its copy on the app's own origin, opened in
// its frame or in a frame of its own, must not become the app's: the app's server gives those files
// no origin wherever they are opened.
test.describe("a page's copy on the app's origin gains nothing of the app", () => {
  const appCopy = () => `http://localhost:${APP_PORT}/downloaded_assets/${FOLDER}/second.html`;
  /** What the copy reads of the app's own document (the top one, whichever frame the copy is in). */
  const reach = () => {
    try {
      return `reached: ${top!.document.title}`;
    } catch (error) {
      return `failed: ${(error as Error).name}`;
    }
  };

  test("opened in the page's own frame", async ({ page }) => {
    await openOrdinaryPage(page, APP_PORT);
    const target = appCopy();
    await pageFrame(page)
      .contentFrame()
      .locator('body')
      .evaluate((_, url) => {
        location.href = url;
      }, target);
    const shown = async () => (await (await pageFrame(page).elementHandle())?.contentFrame())?.url();
    await expect.poll(shown).toBe(target);
    await expect(pageFrame(page).contentFrame().locator('h1')).toHaveText('Second page');
    expect(await pageFrame(page).contentFrame().locator('body').evaluate(reach)).toBe(
      'failed: SecurityError',
    );
  });

  test('opened in a frame inside the page', async ({ page }) => {
    await openOrdinaryPage(page, APP_PORT);
    const inner = pageFrame(page).contentFrame().locator('#inner');
    await pageFrame(page)
      .contentFrame()
      .locator('body')
      .evaluate((body, url) => {
        const frame = document.createElement('iframe');
        frame.id = 'inner';
        frame.src = url;
        body.append(frame);
      }, appCopy());
    await expect(inner.contentFrame().locator('h1')).toHaveText('Second page');
    expect(await inner.contentFrame().locator('body').evaluate(reach)).toBe('failed: SecurityError');
  });
});

test('without a pages origin the same page has everything but storage', async ({ page }) => {
  const results = await openOrdinaryPage(page, PLAIN_PORT);
  expect(results).toEqual({
    script: 'ok',
    module: 'ok',
    'style sheet': 'ok',
    picture: 'ok',
    'web font': 'ok',
    fetch: 'ok',
    XHR: 'ok',
    localStorage: 'failed: SecurityError',
    "the app's storage": 'failed: SecurityError',
    "the app's document": 'failed: SecurityError',
    "the app's globals": 'failed: SecurityError',
    'the frame element': 'none',
  });
  expect((await pageFrame(page).getAttribute('sandbox'))?.split(/\s+/).sort()).toEqual([
    'allow-forms',
    'allow-scripts',
  ]);
});

// The pages origin is of the app's site, and Chromium keeps a frame of the same site in the app's
// process unless its documents ask for an agent cluster of their own (the pages' server sends
// Origin-Agent-Cluster): a page looping for ever, reached by a link, would then freeze the app.
test('a page on the pages origin that loops for ever leaves the app answering: one back press leaves it', async ({
  page,
}) => {
  await openOrdinaryPage(page, APP_PORT);
  await pageFrame(page).contentFrame().locator('#next').click();
  await expect(pageFrame(page).contentFrame().locator('h1')).toHaveText('Second page');
  await pageFrame(page)
    .contentFrame()
    .locator('body')
    .evaluate(() => {
      setTimeout(() => {
        for (;;) {}
      }, 0);
    });
  // A frozen app would answer neither the back press nor the question after it.
  await page.evaluate(() => history.back());
  await expect
    .poll(() => page.evaluate(() => window.__kestrav?.routes()), { timeout: 15_000 })
    .toEqual([DASHBOARD]);
});

test('offline, a page visited once opens again with its picture, its font and its data', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  // First visit: the app's worker installs the app; the page, once shown, is kept by its origin's.
  await page.goto(`http://localhost:${APP_PORT}/?${TEST_HOOKS}&${NO_ADS}`);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  const online = await openOrdinaryPage(page, APP_PORT);
  const kept = () =>
    pageFrame(page)
      .contentFrame()
      .locator('body')
      .evaluate(async () => {
        const keys = await (await caches.open('kestrav-pages-origin')).keys();
        return keys.map((request) => new URL(request.url).pathname.split('/').pop()).sort();
      });
  await expect
    .poll(kept)
    .toEqual(
      expect.arrayContaining([
        'data.json',
        'font.woff2',
        'index.html',
        'kestrav-page-agent.js',
        'module.js',
        'page.js',
        'picture.jpg',
        'style.css',
      ]),
    );

  await context.setOffline(true);
  const offline = await openOrdinaryPage(page, APP_PORT);
  expect(offline).toEqual(online);
  expect(offline).toMatchObject({ picture: 'ok', 'web font': 'ok', fetch: 'ok' });
  await expect(pageFrame(page).contentFrame().locator('h1')).toHaveText('Ordinary page');
  // The network is really off for the pages' worker too: a file it did not keep cannot be had.
  const missing = await pageFrame(page)
    .contentFrame()
    .locator('body')
    .evaluate(() =>
      fetch('never-loaded.json').then(
        (response) => `status ${response.status}`,
        () => 'failed',
      ),
    );
  expect(missing).toBe('failed');
  await page.screenshot({ path: test.info().outputPath('offline-page.png') });

  // A page never visited shows the app's error page, which the worker kept when it was installed.
  await page.evaluate(() => history.back());
  await expect.poll(() => page.evaluate(() => window.__kestrav?.routes())).toEqual([DASHBOARD]);
  await page.getByRole('button', { name: 'Getting Here', exact: true }).click();
  const frameUrl = async () => (await (await pageFrame(page).elementHandle())?.contentFrame())?.url() ?? '';
  await expect.poll(frameUrl).toBe(`${PAGES_ORIGIN}/assets/kestrav_sys_error_page.html`);
  await expect
    .poll(() =>
      pageFrame(page)
        .contentFrame()
        .locator('body')
        .evaluate(() => document.title),
    )
    .toBe('Page not available');
});
