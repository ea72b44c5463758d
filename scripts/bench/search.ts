import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from '@playwright/test';
import { probe, withBenchPage } from './browser.ts';
import type { Site } from './scenarios.ts';
import { median, percentile } from './stats.ts';

/** Typed a character at a time into the search bar of the generated app, after clearing it. */
export const SEARCH_PHRASES = ['lighthouse keeper', 'harbour walk', 'market'] as const;

/** One keystroke: from its keydown to the end of the frame that shows its results. */
export interface Keystroke {
  readonly text: string;
  /** Keydown → the input event handled (the query matched and the rows rendered). */
  readonly handledMs: number;
  /** Keydown → the first frame after it has been drawn. */
  readonly paintedMs: number;
  /** The matching alone (the app's "kestrav:search-match" measure). */
  readonly matchMs?: number;
  readonly rows: number;
}

export interface SearchRun {
  /** The Search action pressed → the first query's answer on screen (the data loaded with the search code). */
  readonly firstSearchMs: number;
  readonly keystrokes: readonly Keystroke[];
}

// In-page recorder of keystrokes: the keydown's time stamp, the end of the input event's handling
// (the app matches and renders synchronously in it), and the end of the next frame (a message
// posted from the frame's animation callback runs once that frame has been drawn).
const RECORDER = `(() => {
  const keys = (window.__searchKeys = []);
  let downAt;
  addEventListener('keydown', (event) => { downAt = event.timeStamp; }, true);
  addEventListener('input', (event) => {
    const start = downAt;
    const handled = performance.now();
    const text = event.target.value;
    if (text === '') return; // the bench clearing the field
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        const match = performance.getEntriesByName('kestrav:search-match').at(-1);
        keys.push({
          text,
          handledMs: handled - start,
          paintedMs: performance.now() - start,
          matchMs: match && match.startTime >= start ? match.duration : undefined,
          rows: document.querySelectorAll('.kv-route:not([inert]) [data-testid="search-result"]').length,
        });
      };
      channel.port2.postMessage(0);
    });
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

/**
 * `?testHooks=1&apiLevel=19` on the given (generated) app (the probe tells the runtime's dashboard by
 * its test hooks): presses the dashboard's Search action, times the first query (the search code and
 * data load then), then types each phrase a key at a time.
 */
export function searchRun(browser: Browser, site: Site, throttle: number): Promise<SearchRun> {
  return withBenchPage(browser, { throttle }, async ({ page }) => {
    await page.goto(`${site.origin}/?testHooks=1&apiLevel=19`, { waitUntil: 'load' });
    await probe(page, 'window.__bench.dashboardSeen');
    await sleep(1000);
    const action = page.getByRole('button', { name: 'Search', exact: true });
    const field = page.getByRole('textbox', { name: 'Search' });
    const started = Date.now();
    await action.click();
    await field.fill('zqxj');
    await page.getByText('No matches found', { exact: true }).waitFor();
    const firstSearchMs = Date.now() - started;
    await page.evaluate(RECORDER);
    for (const phrase of SEARCH_PHRASES) {
      await field.fill('');
      await page.getByTestId('search-result').first().waitFor({ state: 'detached' });
      await typeRecorded(page, phrase);
    }
    const keystrokes = await probe<Keystroke[]>(page, 'window.__searchKeys');
    if (keystrokes.some((k) => k.rows === 0)) {
      throw new Error(`a keystroke found no page: ${keystrokes.find((k) => k.rows === 0)!.text}`);
    }
    return { firstSearchMs, keystrokes };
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

/** Per run, the median keystroke; and over all keystrokes of all runs, the spread. */
export function summarizeSearch(runs: readonly (SearchRun | undefined)[]) {
  const present = runs.filter((r): r is SearchRun => r !== undefined);
  const perRun = present.map((r) => median(r.keystrokes.map((k) => k.paintedMs)));
  const all = present.flatMap((r) => r.keystrokes);
  const painted = all.map((k) => k.paintedMs);
  const matches = all.map((k) => k.matchMs).filter((v): v is number => v !== undefined);
  return {
    keystrokeMedianMs: median(perRun.filter((v): v is number => v !== undefined)),
    runs: present.length,
    keystrokes: all.length,
    p95Ms: percentile(painted, 95),
    maxMs: painted.length ? Math.max(...painted) : undefined,
    handledMedianMs: median(all.map((k) => k.handledMs)),
    matchMedianMs: median(matches),
    matchP95Ms: percentile(matches, 95),
    firstSearchMs: median(present.map((r) => r.firstSearchMs)),
  };
}
