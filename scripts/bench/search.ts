import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from '@playwright/test';
import { probe, withBenchPage } from './browser.ts';
import type { Site, Target } from './scenarios.ts';
import { median, percentile } from './stats.ts';

/** Typed a character at a time into the search bar of the generated app, after clearing it. */
export const SEARCH_PHRASES = ['lighthouse keeper', 'harbour walk', 'market'] as const;

/** The first query, typed at once right after Search is pressed. */
export const FIRST_QUERY = 'harbour';

/** The search floor's file in the generated app's build. */
export const SEARCH_FLOOR_FILE = 'bench-search-floor.html';

/** One keystroke: from its keydown to the end of the frame that shows its results. */
export interface Keystroke {
  readonly text: string;
  /** Keydown → the input event handled. */
  readonly handledMs: number;
  /** Keydown → the end of the first frame drawn with its results. */
  readonly paintedMs: number;
  /** The matching alone, in the runtime (its "kestrav:search-match" measure, the worker's round trip included). */
  readonly matchMs?: number;
  readonly rows: number;
}

export interface SearchRun {
  readonly keystrokes: readonly Keystroke[];
  /** The runtime only: Search pressed → the first query's results painted. */
  readonly firstSearchMs?: number;
  /** The runtime only: the longest main-thread task between the press and that paint. */
  readonly firstSearchLongestTaskMs?: number;
}

/**
 * The floor of a keystroke: a plain page whose `<input>` filters a plain list of the app's page
 * titles in its input handler (every word typed in the title, case ignored), as a page with no
 * runtime at all would.
 */
export function searchFloorPage(titles: readonly string[]): string {
  const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Search floor</title>
<style>
body{margin:0;font-family:Roboto,Arial,sans-serif}
input{box-sizing:border-box;width:100%;height:56px;padding:0 16px;font-size:16px;border:0;border-bottom:1px solid #000}
li{padding:16px;border-bottom:1px solid #ddd}
</style>
</head>
<body>
<input type="text" aria-label="Search" placeholder="Search">
<ul id="list">
${titles.map((t) => `<li hidden>${escapeHtml(t)}</li>`).join('\n')}
</ul>
<script>
const field = document.querySelector('input');
const items = [...document.querySelectorAll('#list li')];
const titles = items.map((li) => li.textContent.toLowerCase());
field.addEventListener('input', () => {
  const words = field.value.toLowerCase().split(/\\s+/).filter(Boolean);
  items.forEach((li, i) => { li.hidden = words.length === 0 || !words.every((w) => titles[i].includes(w)); });
});
</script>
</body>
</html>
`;
}

// In-page recorder of keystrokes: the keydown's time stamp, the end of the input event's handling,
// and the end of the first frame that shows the results of the text typed (a message posted from
// that frame's animation callback runs once the frame has been drawn). The runtime answers from its
// search worker, after the input event: its results are in when its "kestrav:search-shown" mark for
// the text is; the floor's are in when its input handler has run.
const RECORDER = `(() => {
  const keys = (window.__searchKeys = []);
  const runtime = !!window.__kestrav;
  let downAt;
  addEventListener('keydown', (event) => { downAt = event.timeStamp; }, true);
  const shown = (text, since) =>
    !runtime ||
    performance.getEntriesByName('kestrav:search-shown').some((m) => m.detail === text && m.startTime >= since);
  addEventListener('input', (event) => {
    const start = downAt;
    const handled = performance.now();
    const text = event.target.value;
    if (text === '') return; // the bench clearing the field
    const frame = () => requestAnimationFrame(() => {
      if (!shown(text, start)) return frame();
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        const match = performance.getEntriesByName('kestrav:search-match').filter((m) => m.startTime >= start).at(-1);
        keys.push({
          text,
          handledMs: handled - start,
          paintedMs: performance.now() - start,
          matchMs: runtime && match ? match.duration : undefined,
          rows: runtime
            ? document.querySelectorAll('.kv-route:not([inert]) [data-testid="search-result"]').length
            : document.querySelectorAll('#list li:not([hidden])').length,
        });
      };
      channel.port2.postMessage(0);
    });
    frame();
  });
})()`;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function typeRecorded(page: Page, text: string): Promise<void> {
  for (const key of text) {
    const before = await probe<number>(page, 'window.__searchKeys.length');
    await page.keyboard.type(key);
    await page.waitForFunction(
      (n) => (window as unknown as { __searchKeys: unknown[] }).__searchKeys.length > n,
      before,
    );
    // A pause as between a person's keystrokes, so the rows left for idle time are drawn too.
    await sleep(150);
  }
}

// The first search, in the page: the press's time stamp, then the end of the first frame drawn with
// the first query's results, and the longest task in between.
const FIRST_SEARCH = `(() => new Promise((resolve) => {
  let pressedAt;
  addEventListener('pointerdown', (event) => { pressedAt ??= event.timeStamp; }, true);
  const wait = () => requestAnimationFrame(() => {
    const mark = performance.getEntriesByName('kestrav:search-shown').find((m) => m.detail === ${JSON.stringify(FIRST_QUERY)});
    if (pressedAt === undefined || !mark) return wait();
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      const paintedAt = performance.now();
      // Long tasks are reported a moment after they end.
      setTimeout(() => {
        const tasks = window.__bench.longTasks().filter((t) => t.start + t.duration > pressedAt && t.start < paintedAt);
        resolve({ ms: paintedAt - pressedAt, longestTaskMs: Math.max(0, ...tasks.map((t) => t.duration)) });
      }, 200);
    };
    channel.port2.postMessage(0);
  });
  wait();
}))()`;

/**
 * One run of the search figures, on the generated app (`?testHooks=1&apiLevel=19`, the probe tells
 * the runtime's dashboard by its test hooks) or on its search floor. The runtime: once the
 * dashboard has settled (its search data loads when it is idle), the Search action is pressed and
 * the first query typed at once (`firstSearchMs`); then, on both, each phrase a key at a time.
 */
export function searchRun(
  browser: Browser,
  site: Site,
  target: Target,
  throttle: number,
): Promise<SearchRun> {
  return withBenchPage(browser, { throttle }, async ({ page }) => {
    let firstSearch: { ms: number; longestTaskMs: number } | undefined;
    let field: ReturnType<Page['getByRole']>;
    if (target === 'app') {
      await page.goto(`${site.origin}/?testHooks=1&apiLevel=19`, { waitUntil: 'load' });
      await probe(page, 'window.__bench.dashboardSeen');
      await sleep(1000);
      const first = page.evaluate(FIRST_SEARCH) as Promise<{ ms: number; longestTaskMs: number }>;
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      await page.keyboard.insertText(FIRST_QUERY);
      firstSearch = await first;
      field = page.getByRole('textbox', { name: 'Search' });
    } else {
      await page.goto(`${site.origin}/${SEARCH_FLOOR_FILE}`, { waitUntil: 'load' });
      field = page.getByRole('textbox', { name: 'Search' });
      await field.focus();
    }
    await page.evaluate(RECORDER);
    for (const phrase of SEARCH_PHRASES) {
      await field.fill('');
      if (target === 'app') await page.getByTestId('search-result').first().waitFor({ state: 'detached' });
      await typeRecorded(page, phrase);
    }
    const keystrokes = await probe<Keystroke[]>(page, 'window.__searchKeys');
    if (target === 'app' && keystrokes.some((k) => k.rows === 0)) {
      throw new Error(`a keystroke found no page: ${keystrokes.find((k) => k.rows === 0)!.text}`);
    }
    return {
      keystrokes,
      firstSearchMs: firstSearch?.ms,
      firstSearchLongestTaskMs: firstSearch?.longestTaskMs,
    };
  });
}

/** The gzip size (zlib level 6) of a build's search data file, in bytes; undefined without one. */
export function searchDataGzipBytes(buildDir: string): { bytes: number; gzipBytes: number } | undefined {
  const dir = join(buildDir, 'assets');
  const name = readdirSync(dir).find((file) => /^search-[0-9a-f]+\.json$/.test(file));
  if (!name) return undefined;
  const data = readFileSync(join(dir, name));
  return { bytes: data.length, gzipBytes: gzipSync(data, { level: 6 }).length };
}

const painted = (run: SearchRun | undefined) => run?.keystrokes.map((k) => k.paintedMs) ?? [];

/**
 * Per run, the runtime's median keystroke over the floor's, and its p95 over the floor's (each over
 * that run's keystrokes); the medians of those ratios over the runs; and the first search.
 */
export function summarizeSearch(runs: readonly { readonly app?: SearchRun; readonly floor?: SearchRun }[]) {
  const ratio = (read: (values: number[]) => number | undefined) =>
    runs.flatMap((r) => {
      const app = read(painted(r.app));
      const floor = read(painted(r.floor));
      return app !== undefined && floor !== undefined && floor > 0 ? [app / floor] : [];
    });
  const medianRatios = ratio(median);
  const p95Ratios = ratio((v) => percentile(v, 95));
  const apps = runs.map((r) => r.app).filter((r): r is SearchRun => r !== undefined);
  const floors = runs.map((r) => r.floor).filter((r): r is SearchRun => r !== undefined);
  const all = apps.flatMap((r) => r.keystrokes);
  const matches = all.map((k) => k.matchMs).filter((v): v is number => v !== undefined);
  const numbers = (list: readonly (number | undefined)[]) => list.filter((v): v is number => v !== undefined);
  return {
    runs: medianRatios.length,
    keystrokeRatio: median(medianRatios),
    keystrokeP95Ratio: median(p95Ratios),
    keystrokeMedianMs: median(
      apps.map((r) => median(painted(r))).filter((v): v is number => v !== undefined),
    ),
    keystrokeP95Ms: median(numbers(apps.map((r) => percentile(painted(r), 95)))),
    floorMedianMs: median(numbers(floors.map((r) => median(painted(r))))),
    floorP95Ms: median(numbers(floors.map((r) => percentile(painted(r), 95)))),
    keystrokes: all.length,
    maxMs: all.length ? Math.max(...all.map((k) => k.paintedMs)) : undefined,
    handledMedianMs: median(all.map((k) => k.handledMs)),
    matchMedianMs: median(matches),
    matchP95Ms: percentile(matches, 95),
    firstSearchMs: median(numbers(apps.map((r) => r.firstSearchMs))),
    firstSearchLongestTaskMs: median(numbers(apps.map((r) => r.firstSearchLongestTaskMs))),
    firstSearchRuns: numbers(apps.map((r) => r.firstSearchMs)).length,
  };
}
