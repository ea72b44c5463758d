import { readFileSync } from 'node:fs';
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from '@playwright/test';
import { VIEWPORT } from './phone.ts';

export { VIEWPORT };

const pageScript = (name: string) => readFileSync(new URL(name, import.meta.url), 'utf8');
/** The in-page instrumentation, in one function scope so none of its names reach the page's globals. */
const PROBE = `(() => {\n${pageScript('./firstRow.js')}\n${pageScript('./probe.js')}\n})();`;

/**
 * The V8 flag every run of the bench carries, so that attaching the bench does not change what it
 * measures. Playwright enables the DevTools protocol's Runtime domain in every page, and with it V8
 * records a detailed stack, lines and columns included, of every Error the page creates: with
 * source positions made lazily (V8's default), each such record of a frame in a function not yet
 * given its positions parses that function again, and React DOM creates its errors at load from
 * inside its module, 200 KB of code parsed again (about 80 ms under the 4× throttle, on the way to
 * the first frame). A browser with nothing attached records no such stack, and a page driven over
 * the protocol without that domain shows the same times as one with the flag. Making the positions
 * as code is compiled costs that compilation a little, and the static floor nothing.
 */
export const BENCH_JS_FLAGS = '--no-enable-lazy-source-positions';

/**
 * Debian's Chromium (or CHROMIUM_PATH). Every host name but localhost resolves to nothing inside the
 * browser itself, so the app's event host and crash-report host are never reached and no request
 * waits on a round trip through the bench (as request interception would make every request do).
 * `jsFlags` are V8 flags added to `BENCH_JS_FLAGS`, for a run that looks into V8's part.
 */
export function launchBrowser(jsFlags = ''): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-extensions',
      `--js-flags=${[BENCH_JS_FLAGS, jsFlags].filter(Boolean).join(' ')}`,
    ],
  });
}

export interface BenchPage {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
  /** Requests to hosts other than localhost that the page attempted (all refused). */
  readonly outsideRequests: string[];
  /** Every JavaScript file fetched in the context, workers' included, by path. */
  readonly scriptPaths: Set<string>;
}

export interface PageOptions {
  /** CPU slow-down factor through the DevTools protocol; 1 runs at full speed. */
  readonly throttle: number;
}

/** The longest the bench waits for one thing in a page (a probe, a locator, a navigation). */
const PROBE_TIMEOUT_MS = 120_000;

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * A phone-sized page in a fresh context: its own empty HTTP cache, no service worker, the probe in
 * place before any script of the page, and the CPU throttled before the first navigation.
 */
export async function openBenchPage(browser: Browser, options: PageOptions): Promise<BenchPage> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  await context.addInitScript({ content: PROBE });
  const outsideRequests: string[] = [];
  const scriptPaths = new Set<string>();
  context.on('request', (request) => {
    const url = new URL(request.url());
    if ((url.protocol === 'http:' || url.protocol === 'https:') && !LOCAL_HOSTS.has(url.hostname)) {
      outsideRequests.push(url.origin);
    } else if (/\.m?js$/.test(url.pathname)) {
      scriptPaths.add(decodeURIComponent(url.pathname).replace(/^\//, ''));
    }
  });
  const page = await context.newPage();
  page.setDefaultTimeout(PROBE_TIMEOUT_MS);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.throttle });
  await cdp.send('Performance.enable');
  return { context, page, cdp, outsideRequests, scriptPaths };
}

export async function withBenchPage<T>(
  browser: Browser,
  options: PageOptions,
  use: (bench: BenchPage) => Promise<T>,
): Promise<T> {
  const bench = await openBenchPage(browser, options);
  try {
    return await use(bench);
  } finally {
    await bench.context.close();
  }
}

export interface MemoryFigures {
  /** V8 heap in use after a forced garbage collection, in bytes. */
  readonly jsHeapUsed: number;
  /** DOM nodes alive in the page's renderer (all documents, including frames). */
  readonly domNodes: number;
  /** Elements in the document and its same-origin frames. */
  readonly domElements: number;
}

export async function collectGarbage(cdp: CDPSession): Promise<void> {
  // Twice: the first pass can leave garbage that only becomes unreachable once finalizers ran.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
}

export async function memoryAfterGc(bench: BenchPage): Promise<MemoryFigures> {
  // The protocol keeps the arguments of every console message for its client; they are the bench's
  // cost, not the app's.
  await bench.cdp.send('Runtime.discardConsoleEntries');
  await collectGarbage(bench.cdp);
  const { metrics } = await bench.cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
  let domElements = (await bench.page.evaluate('window.__bench.domElements()')) as number;
  // The frames' documents (the web view's pages have no origin the app could read them from).
  for (const frame of bench.page.frames()) {
    if (frame === bench.page.mainFrame()) continue;
    domElements += await frame.evaluate(() => document.getElementsByTagName('*').length).catch(() => 0);
  }
  return { jsHeapUsed: metric('JSHeapUsedSize'), domNodes: metric('Nodes'), domElements };
}

/** Evaluates an expression over the probe in the page (given as text: see probe.js). */
export async function probe<T>(page: Page, expression: string): Promise<T> {
  // An evaluation has no time limit of its own: a promise the page never settles would hold the
  // whole benchmark, so the wait is bounded and the figure is reported as failed instead.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const bound = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`the page did not answer ${expression} within ${PROBE_TIMEOUT_MS / 1000} s`)),
      PROBE_TIMEOUT_MS,
    );
  });
  try {
    return await Promise.race([page.evaluate(`(async () => (${expression}))()`) as Promise<T>, bound]);
  } finally {
    clearTimeout(timer);
  }
}

/** A heap snapshot's self sizes in bytes, by kind of node. */
export interface HeapBreakdown {
  /** Compiled code and its metadata (bytecode, machine code, feedback), which V8 keeps for hot functions. */
  readonly code: number;
  /** Everything else in the V8 heap: the objects, strings, arrays and closures the program holds. */
  readonly objects: number;
  /** The renderer's own (C++) objects the snapshot also lists; not part of the V8 heap figure. */
  readonly native: number;
}

/** Takes a heap snapshot (after a forced collection) and sums its nodes by kind. */
export async function heapBreakdown(cdp: CDPSession): Promise<HeapBreakdown> {
  await cdp.send('HeapProfiler.enable');
  await collectGarbage(cdp);
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }) => void chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const { node_fields: fields, node_types: types } = snapshot.snapshot.meta;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const totals = { code: 0, objects: 0, native: 0 };
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const type = types[0][snapshot.nodes[i + typeAt]];
    const size = snapshot.nodes[i + sizeAt];
    if (type === 'code') totals.code += size;
    else if (type === 'native') totals.native += size;
    else totals.objects += size;
  }
  return totals;
}
