/*
 * Runs the whole benchmark, from building the apps to writing the results. main builds the sample
 * app, plus a generated one when the scale or search figures are wanted, then launches one browser
 * and serves each build. siteOf adds a floor page to each build and describes it for the
 * scenarios, which measureRuns plays run by run. The raw runs then go through summarize into the
 * table on stdout and two JSON files. Failed measurements gather in the module's errors list,
 * which attempt fills and main reads for the output and the exit status.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { loadavg, tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import type { Browser } from '@playwright/test';
import { BENCH_JS_FLAGS, launchBrowser, VIEWPORT } from './browser.ts';
import { buildApp, PROJECT_ROOT } from './build.ts';
import { floorPage } from './floorPage.ts';
import { machineInfo } from './machine.ts';
import { type MicroFigures, microFigures } from './micro.ts';
import { type BenchOptions, type FigureGroup, OptionsError, parseOptions, USAGE } from './options.ts';
import { resultsTable } from './report.ts';
import { generateScaleApp } from './scaleApp.ts';
import {
  type ColdTapRun,
  coldTapRun,
  FIRST_TILE_CENTER,
  type FirstTapRun,
  firstTapRun,
  heapRun,
  type SettledTapRun,
  type Site,
  scrollRun,
  settledTapRun,
  TAP_INTERVAL_MS,
  type Target,
} from './scenarios.ts';
import { SEARCH_FLOOR_FILE, type SearchRun, searchFloorPage, searchRun } from './search.ts';
import { median } from './stats.ts';
import { DEFINITIONS, MB, type Pair, type Runs, summarize } from './summary.ts';

const SAMPLE_APP = join(PROJECT_ROOT, 'apps/sample');
const FLOOR_FILE = 'bench-floor.html';

/**
 * Progress goes to stderr, which leaves stdout to the usage text, the table and the machine line.
 */
const log = (line: string) => process.stderr.write(`${line}\n`);

async function serveBuild(dir: string, port: number): Promise<{ server: Server; origin: string }> {
  const { serve, staticFiles } = await import('../serve.ts');
  // The floor is a plain site: its links open the same pages at the top, where the sandbox policy the
  // app's server gives its pages' copies would take the storage the floor's probe hands its record
  // over in. The app frames its pages without an origin either way, so it is measured the same.
  const server: Server = await serve(dir, port, {
    quiet: true,
    files: (root) => staticFiles(root, { sandboxed: () => false }),
  });
  // The port is read back from the listening server, because with port 0 the system picks a free
  // one and the argument would not name it.
  return { server, origin: `http://localhost:${(server.address() as AddressInfo).port}` };
}

/**
 * Besides describing the site, this writes one floor page into the build, so it must run after the
 * build and before a scenario opens that page. floorPath is filled in either way, but its file
 * exists only when withFloor is true: first-tap, cold-tap and tap floors need such a site, while
 * the search floor needs one made with false.
 */
function siteOf(buildDir: string, appDir: string, origin: string, withFloor: boolean): Site {
  const floor = floorPage(buildDir, appDir);
  if (withFloor) writeFileSync(join(buildDir, FLOOR_FILE), floor.html);
  // The search figures' floor: a plain page filtering the titles of the app's pages.
  else writeFileSync(join(buildDir, SEARCH_FLOOR_FILE), searchFloorPage(floor.pageTitles));
  return {
    origin,
    buildDir,
    floorPath: FLOOR_FILE,
    firstRowTiles: floor.firstRowTiles,
    firstPage: floor.firstPage,
    pageRoutes: floor.pageRoutes,
  };
}

const errors: { figure: string; run: number | 'warm-up'; message: string }[] = [];

/**
 * One measurement; a failure is recorded and leaves a gap in that run instead of ending the bench.
 * `run` counts from 0; the warm-ups have negative numbers.
 */
async function attempt<T>(figure: string, run: number, measure: () => Promise<T>): Promise<T | undefined> {
  try {
    // The await matters: returning the bare promise would let a rejection pass by this catch and
    // end the bench.
    return await measure();
  } catch (error) {
    const message = error instanceof Error ? error.message.split('\n')[0] : String(error);
    // People read these numbers, so run 0 is recorded as 1, matching the progress label, and each
    // negative run becomes 'warm-up'.
    errors.push({ figure, run: run < 0 ? 'warm-up' : run + 1, message });
    log(`  ${figure}: failed: ${message}`);
    return undefined;
  }
}

/** Both sides of a figure, in an order that alternates run by run, so neither always goes first. */
async function bothSides<T>(
  run: number,
  figure: string,
  measure: (target: Target) => Promise<T>,
): Promise<Pair<T>> {
  // With one warm-up the order is app first at -1 (in JavaScript -1 % 2 is -1, not 0), floor first
  // at 0 and app first at 1, so the alternation holds across zero.
  const order: Target[] = run % 2 === 0 ? ['floor', 'app'] : ['app', 'floor'];
  const out: { app?: T; floor?: T } = {};
  // The sides run one after the other, never together, so they do not compete for the processor.
  // If one fails, its entry stays undefined and the other is still measured.
  for (const target of order)
    out[target] = await attempt(`${figure} (${target})`, run, () => measure(target));
  return out;
}

const ms = (value: number | undefined) => (value === undefined ? '—' : `${value.toFixed(0)} ms`);

/**
 * Except for heap, each list in the result gets one entry per measured run, even when a figure was
 * not wanted or failed (an empty pair or undefined). The same index therefore means the same run
 * in all of them.
 */
async function measureRuns(
  browser: Browser,
  sample: Site,
  scale: Site | undefined,
  options: BenchOptions,
): Promise<Runs> {
  const runs: Runs = { firstTap: [], scale: [], coldTap: [], tap: [], scroll: [], heap: [], search: [] };
  const wants = (group: FigureGroup) => options.only.has(group);
  const { throttle } = options;
  // Warm-ups take the numbers below zero: with 1 warm-up and 7 runs, i goes from -1 to 6, labelled
  // "warm-up 1" (-1 + 1 + 1) and then "run 1/7" to "run 7/7".
  for (let i = -options.warmups; i < options.runs; i++) {
    const label = i < 0 ? `warm-up ${i + options.warmups + 1}` : `run ${i + 1}/${options.runs}`;
    log(label);
    // Interleaved, each figure next to its reference, so a slow spell of the machine hits both.
    const firstTap =
      wants('firstTap') || wants('scale')
        ? await bothSides(i, 'first tap', (target) => firstTapRun(browser, sample, target, throttle))
        : {};
    // Only the app side is measured at this size. Asking for scale alone still runs the sample's
    // first tap above, next to it.
    const atScale =
      scale && wants('scale')
        ? await attempt('scale', i, () => firstTapRun(browser, scale, 'app', throttle))
        : undefined;
    const coldTap = wants('coldTap')
      ? await bothSides(i, 'cold tap', (target) => coldTapRun(browser, sample, target, throttle))
      : {};
    const tap = wants('tap')
      ? await bothSides(i, 'tap', (target) => settledTapRun(browser, sample, target, throttle))
      : {};
    const scroll = wants('scroll')
      ? await attempt('scroll', i, () => scrollRun(browser, sample, throttle))
      : undefined;
    // main creates the scale site for search too, so a search-only bench has the site while
    // atScale stays undefined.
    const search: Pair<SearchRun> =
      scale && wants('search')
        ? await bothSides(i, 'search', (target) => searchRun(browser, scale, target, throttle))
        : {};
    // Gives undefined when both sides are missing, so the filter below drops the line; a single
    // missing side shows as a dash.
    const line = <T>(name: string, pair: Pair<T>, read: (r: T) => number) =>
      pair.app || pair.floor
        ? `  ${name}: app ${ms(pair.app && read(pair.app))}, floor ${ms(pair.floor && read(pair.floor))}`
        : undefined;
    log(
      [
        line('first tap', firstTap, (r: FirstTapRun) => r.firstTapMs),
        atScale && `  first tap at scale: ${ms(atScale.firstTapMs)}`,
        line('cold tap → page', coldTap, (r: ColdTapRun) => r.coldTapToPageMs),
        line('tap → page', tap, (r: SettledTapRun) => r.tapToPageMs),
        scroll && `  scroll p95 ${scroll.p95FrameMs.toFixed(1)} ms`,
        (search.app || search.floor) &&
          `  search: first ${ms(search.app?.firstSearchMs)} (longest task ${ms(search.app?.firstSearchLongestTaskMs)}), keystroke median app ${ms(search.app && median(search.app.keystrokes.map((k) => k.paintedMs)))}, floor ${ms(search.floor && median(search.floor.keystrokes.map((k) => k.paintedMs)))}`,
      ]
        .filter(Boolean)
        .join('\n'),
    );
    // Warm-ups are measured and logged like other runs but stop here, before anything is stored.
    // Their failures do stay in errors.
    if (i < 0) continue;
    runs.firstTap.push(firstTap);
    runs.scale.push(atScale);
    runs.coldTap.push(coldTap);
    runs.tap.push(tap);
    runs.scroll.push(scroll);
    runs.search.push(search);
  }
  if (wants('heap')) {
    // The heap figure does not depend on timing, so its runs share the machine, each in its own
    // context (and renderer process).
    log(`heap: ${options.runs} run(s) side by side, ${options.heapOpenings} page openings each`);
    // attempt turns a failure into undefined instead of rejecting, so one failed heap run neither
    // ends the wait for the others nor shifts their positions.
    const heaps = await Promise.all(
      Array.from({ length: options.runs }, (_, i) =>
        attempt('heap', i, () => heapRun(browser, sample, options.heapOpenings)),
      ),
    );
    for (const heap of heaps) {
      if (heap) {
        log(`  ${MB(heap.before.jsHeapUsed)!.toFixed(2)} MB → ${MB(heap.after.jsHeapUsed)!.toFixed(2)} MB`);
      }
    }
    runs.heap.push(...heaps);
  }
  return runs;
}

/**
 * Resolves to the exit status: 0 when all went well, 1 when a measurement failed, 2 for bad
 * options. Other errors, such as a failing build, reject.
 */
export async function main(args: readonly string[]): Promise<number> {
  // Checked before parsing, since parseOptions refuses --help as an unknown option.
  if (args.includes('--help')) {
    console.log(USAGE);
    return 0;
  }
  let options: BenchOptions;
  try {
    options = parseOptions(args, process.env);
  } catch (error) {
    if (error instanceof OptionsError) {
      log(`${error.message}\n${USAGE}`);
      return 2;
    }
    throw error;
  }
  // One work folder per checkout, so benches of two checkouts on one machine keep apart.
  const checkout = createHash('sha1').update(PROJECT_ROOT).digest('hex').slice(0, 8);
  const work = join(tmpdir(), `kestrav-bench-${checkout}`);
  const sampleBuild = join(work, 'build-sample');
  // The page count is part of the folder names, so 2700 pages use build-2700 and app-2700, apart
  // from the folders of another size.
  const scaleBuild = join(work, `build-${options.scalePages}`);
  const wantsScale = options.only.has('scale') || options.only.has('search');
  const scaleApp = join(work, `app-${options.scalePages}`);

  log(`Building ${SAMPLE_APP} → ${sampleBuild}`);
  buildApp(SAMPLE_APP, sampleBuild);
  if (wantsScale) {
    generateScaleApp({ from: SAMPLE_APP, pages: options.scalePages, out: scaleApp });
    log(`Building the generated ${options.scalePages}-page app ${scaleApp} → ${scaleBuild}`);
    buildApp(scaleApp, scaleBuild);
  }

  // Filled as each server starts, so the finally block closes exactly those that did, even if the
  // second one fails to start.
  const servers: Server[] = [];
  const browser = await launchBrowser(options.jsFlags);
  try {
    const sampleServed = await serveBuild(sampleBuild, options.port);
    servers.push(sampleServed.server);
    const sample = siteOf(sampleBuild, SAMPLE_APP, sampleServed.origin, true);
    let scale: Site | undefined;
    if (wantsScale) {
      // Port 0 must stay 0 to keep meaning "any free port"; a fixed 4241 gives 4242 here.
      const scaleServed = await serveBuild(scaleBuild, options.port && options.port + 1);
      servers.push(scaleServed.server);
      scale = siteOf(scaleBuild, scaleApp, scaleServed.origin, false);
    }
    const machine = machineInfo(browser.version());
    log(
      `Chromium ${machine.chromium}, ${machine.processors} processors (${machine.cpuModel}), CPU throttled ${options.throttle}×${options.jsFlags ? `, V8 flags ${options.jsFlags} (not the benchmark)` : ''}`,
    );

    const runs = await measureRuns(browser, sample, scale, options);
    let micro: MicroFigures | undefined;
    if (options.only.has('micro')) {
      log('micro-benchmarks (Node.js)');
      // Runs after the browser figures so that its own load does not slow them. On failure micro
      // stays undefined and the other results are still written.
      micro = await attempt('micro', 0, () => microFigures(SAMPLE_APP, options.quick));
    }
    machine.loadAverageEnd = Number(loadavg()[0].toFixed(2));

    const { results, extras, elementTimingMethod } = summarize(runs, sample, scale, options, micro);
    // Each result's plain value sits at the top level under its own key, with the full record
    // under targets. The fixed keys come later, so a result named like one of them would be
    // overwritten.
    const output = {
      ...Object.fromEntries(Object.entries(results).map(([key, r]) => [key, r.value])),
      targets: results,
      extras,
      definitions: DEFINITIONS,
      settings: {
        runs: options.runs,
        warmups: options.warmups,
        quick: options.quick,
        cpuThrottle: options.throttle,
        viewport: VIEWPORT,
        deviceScaleFactor: 1,
        heapOpenings: options.heapOpenings,
        benchJsFlags: BENCH_JS_FLAGS,
        jsFlags: options.jsFlags || null,
        tapIntervalMs: TAP_INTERVAL_MS,
        firstTileCenter: FIRST_TILE_CENTER,
        ports: servers.map((s) => (s.address() as AddressInfo).port),
        scalePages: options.scalePages,
        httpCache: 'cold: a fresh browser context for every run (the server and the OS file cache are warm)',
        serviceWorkers: 'blocked',
        outsideRequests: 'refused inside the browser: every host name but localhost resolves to nothing',
        elementTiming:
          elementTimingMethod.length === 0
            ? 'none measured'
            : elementTimingMethod
                .map((m) =>
                  m === 'page'
                    ? 'the app’s tile pictures carry elementtiming="tile"'
                    : m === 'added'
                      ? 'the bench adds elementtiming to the app’s tile pictures (data-part="tile-picture") as they enter the document'
                      : 'part of the top row carried the attribute, part had it added by the bench',
                )
                .join('; '),
        only: [...options.only],
      },
      machine,
      errors,
      date: new Date().toISOString(),
    };

    const table = resultsTable(results);
    console.log(`\n${table}\n`);
    console.log(
      `Machine: ${machine.processors} processors, ${machine.cpuModel}, ${machine.memoryGiB} GiB; Chromium ${machine.chromium}; ` +
        `CPU throttled ${options.throttle}×; ${options.runs} run(s) per figure after ${options.warmups} warm-up(s); ` +
        `load average ${machine.loadAverageStart} → ${machine.loadAverageEnd}`,
    );

    const out = resolve(options.out);
    mkdirSync(dirname(out), { recursive: true });
    writeFileSync(out, `${JSON.stringify(output, null, 2)}\n`);
    // Colons are not allowed in Windows file names, so a time such as 10:20:30.456Z becomes
    // 10-20-30-456Z.
    const stamp = new Date().toISOString().replace(/[:.]/g, '-');
    const runsDir = join(PROJECT_ROOT, 'bench/runs');
    mkdirSync(runsDir, { recursive: true });
    // This copy adds the raw runs and gets a new name each time, whereas the file at options.out
    // is overwritten.
    writeFileSync(join(runsDir, `${stamp}.json`), `${JSON.stringify({ ...output, runs }, null, 2)}\n`);
    log(
      `Wrote ${options.out}${errors.length ? ` (${errors.length} measurement(s) failed, listed under "errors")` : ''}`,
    );
    // Failed warm-ups count here as well, although their figures are not used.
    return errors.length > 0 ? 1 : 0;
  } finally {
    await browser.close();
    for (const server of servers) {
      // close() alone stops new connections but waits for open ones, which could keep the process
      // alive. The optional call allows for a Node.js without this method.
      server.closeAllConnections?.();
      server.close();
    }
  }
}
