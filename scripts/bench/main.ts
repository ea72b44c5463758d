import { mkdirSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { loadavg, tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import type { Browser } from '@playwright/test';
import { launchBrowser, type MemoryFigures, VIEWPORT } from './browser.ts';
import { buildApp, PROJECT_ROOT } from './build.ts';
import { floorPage } from './floorPage.ts';
import { scriptReport } from './jsSize.ts';
import { machineInfo } from './machine.ts';
import { type MicroFigures, microFigures } from './micro.ts';
import { type BenchOptions, type FigureGroup, OptionsError, parseOptions, USAGE } from './options.ts';
import { resultsTable, type TargetValues, verdicts } from './report.ts';
import { generateScaleApp } from './scaleApp.ts';
import {
  type AppPaintRun,
  appPaintRun,
  type FloorRun,
  floorRun,
  type HeapRun,
  heapRun,
  type InteractiveRun,
  interactiveRun,
  type PageReferenceRun,
  pageReferenceRun,
  SCROLL_STEP_PX,
  type ScrollRun,
  type Site,
  scrollRun,
} from './scenarios.ts';
import { median, pairedFigure } from './stats.ts';

const SAMPLE_APP = join(PROJECT_ROOT, 'apps/sample');
const FLOOR_FILE = 'bench-floor.html';

const log = (line: string) => process.stderr.write(`${line}\n`);

const MB = (bytes: number | undefined) => (bytes === undefined ? undefined : bytes / 2 ** 20);
const KB = (bytes: number | undefined) => (bytes === undefined ? undefined : bytes / 1024);
const fixed = (value: number | undefined, digits = 1) =>
  value === undefined || !Number.isFinite(value) ? null : Number(value.toFixed(digits));

async function serveBuild(dir: string): Promise<{ server: Server; origin: string }> {
  // @ts-expect-error the static server is plain JavaScript
  const { serve } = await import('../serve.mjs');
  const server: Server = await serve(dir, 0, { quiet: true });
  return { server, origin: `http://localhost:${(server.address() as AddressInfo).port}` };
}

function siteOf(buildDir: string, origin: string, withFloor: boolean): Site {
  const floor = floorPage(buildDir);
  if (withFloor) writeFileSync(join(buildDir, FLOOR_FILE), floor.html);
  return {
    origin,
    buildDir,
    floorPath: FLOOR_FILE,
    firstRowTiles: floor.firstRowTiles,
    firstPage: floor.firstPage,
    pageRoutes: floor.pageRoutes,
  };
}

interface Runs {
  floor: (FloorRun | undefined)[];
  app: (AppPaintRun | undefined)[];
  pageReference: (PageReferenceRun | undefined)[];
  interactive: (InteractiveRun | undefined)[];
  scale: (InteractiveRun | undefined)[];
  scroll: (ScrollRun | undefined)[];
  heap: (HeapRun | undefined)[];
}

const errors: { figure: string; run: number; message: string }[] = [];

/** One measurement; a failure is recorded and leaves a gap in that run instead of ending the bench. */
async function attempt<T>(figure: string, run: number, measure: () => Promise<T>): Promise<T | undefined> {
  try {
    return await measure();
  } catch (error) {
    const message = error instanceof Error ? error.message.split('\n')[0] : String(error);
    errors.push({ figure, run, message });
    log(`  ${figure}: failed: ${message}`);
    return undefined;
  }
}

async function measureRuns(
  browser: Browser,
  sample: Site,
  scale: Site | undefined,
  options: BenchOptions,
): Promise<Runs> {
  const runs: Runs = {
    floor: [],
    app: [],
    pageReference: [],
    interactive: [],
    scale: [],
    scroll: [],
    heap: [],
  };
  const wants = (group: FigureGroup) => options.only.has(group);
  const { throttle } = options;
  const needsFloor = wants('paint') || wants('interactive');
  for (let i = -options.warmups; i < options.runs; i++) {
    const label = i < 0 ? `warm-up ${i + options.warmups + 1}` : `run ${i + 1}/${options.runs}`;
    log(label);
    // Interleaved, each figure next to its reference, so a slow spell of the machine hits both.
    const floor = needsFloor
      ? await attempt('floor', i, () => floorRun(browser, sample, throttle))
      : undefined;
    const app =
      wants('paint') || wants('page')
        ? await attempt('app', i, () => appPaintRun(browser, sample, throttle))
        : undefined;
    const reference = wants('page')
      ? await attempt('page reference', i, () => pageReferenceRun(browser, sample, throttle))
      : undefined;
    const interactive =
      wants('interactive') || wants('scale')
        ? await attempt('interactive', i, () => interactiveRun(browser, sample, throttle))
        : undefined;
    const atScale =
      scale && wants('scale')
        ? await attempt('scale', i, () => interactiveRun(browser, scale, throttle))
        : undefined;
    const scroll = wants('scroll')
      ? await attempt('scroll', i, () => scrollRun(browser, sample, throttle))
      : undefined;
    log(
      [
        floor && `floor ${floor.firstRowPaintMs.toFixed(0)} ms`,
        app && `first row ${app.firstRowPaintMs.toFixed(0)} ms, tap→page ${app.tapToPageMs.toFixed(0)} ms`,
        reference && `page alone ${reference.firstContentfulPaintMs.toFixed(0)} ms`,
        interactive && `interactive ${interactive.interactiveMs.toFixed(0)} ms`,
        atScale && `at scale ${atScale.interactiveMs.toFixed(0)} ms`,
        scroll && `scroll p95 ${scroll.p95FrameMs.toFixed(1)} ms`,
      ]
        .filter(Boolean)
        .map((text) => `  ${text}`)
        .join('\n'),
    );
    if (i < 0) continue;
    runs.floor.push(floor);
    runs.app.push(app);
    runs.pageReference.push(reference);
    runs.interactive.push(interactive);
    runs.scale.push(atScale);
    runs.scroll.push(scroll);
  }
  if (wants('heap')) {
    // The heap figure does not depend on timing, so its runs share the machine, each in its own
    // context (and renderer process).
    log(
      `heap: ${options.runs} run(s) side by side, ${options.heapCycles} cycles of ${sample.pageRoutes.length} pages`,
    );
    const heaps = await Promise.all(
      Array.from({ length: options.runs }, (_, i) =>
        attempt('heap', i, () => heapRun(browser, sample, options.heapCycles)),
      ),
    );
    for (const heap of heaps) {
      if (heap) {
        log(
          `  ${MB(heap.afterOneCycle.jsHeapUsed)!.toFixed(2)} MB → ${MB(heap.afterAllCycles.jsHeapUsed)!.toFixed(2)} MB`,
        );
      }
    }
    runs.heap.push(...heaps);
  }
  return runs;
}

const memoryMedian = (list: readonly (MemoryFigures | undefined)[]) => {
  const present = list.filter((m): m is MemoryFigures => m !== undefined);
  return {
    jsHeapUsedMB: fixed(MB(median(present.map((m) => m.jsHeapUsed))), 2),
    domNodes: fixed(median(present.map((m) => m.domNodes)), 0),
    domElements: fixed(median(present.map((m) => m.domElements)), 0),
  };
};

function summarize(
  runs: Runs,
  sample: Site,
  scale: Site | undefined,
  options: BenchOptions,
  micro?: MicroFigures,
) {
  const floorMs = runs.floor.map((r) => r?.firstRowPaintMs);
  const firstPaint = pairedFigure(
    runs.app.map((r) => r?.firstRowPaintMs),
    floorMs,
  );
  const interactive = pairedFigure(
    runs.interactive.map((r) => r?.interactiveMs),
    floorMs,
  );
  const tapToPage = pairedFigure(
    runs.app.map((r) => r?.tapToPageMs),
    runs.pageReference.map((r) => r?.firstContentfulPaintMs),
  );
  const scaleStart = pairedFigure(
    runs.scale.map((r) => r?.interactiveMs),
    runs.interactive.map((r) => r?.interactiveMs),
  );
  const heap = pairedFigure(
    runs.heap.map((r) => MB(r?.afterAllCycles.jsHeapUsed)),
    runs.heap.map((r) => MB(r?.afterOneCycle.jsHeapUsed)),
  );
  const scrollP95 = runs.scroll.map((r) => r?.p95FrameMs).filter((v): v is number => v !== undefined);

  const fetchedLater = (list: readonly ({ scriptsFetched: readonly string[] } | undefined)[]) =>
    new Set(list.flatMap((r) => r?.scriptsFetched ?? []));
  const scripts = (site: Site, list: readonly (InteractiveRun | undefined)[], others: Set<string>) => {
    const reports = list
      .filter((r): r is InteractiveRun => r !== undefined)
      .map((r) => scriptReport(site.buildDir, r.scripts, r.dashboardFrameMs, others));
    return { reports, gzipBytes: median(reports.map((r) => r.initialGzipBytes)) };
  };
  const seen = new Set([...fetchedLater(runs.app), ...fetchedLater(runs.interactive)]);
  const sampleScripts = scripts(sample, runs.interactive, seen);
  const scaleScripts = scale ? scripts(scale, runs.scale, fetchedLater(runs.scale)) : undefined;
  const firstReport = sampleScripts.reports[0];

  const values: TargetValues = {
    firstPaintRatio: { ...firstPaint, value: firstPaint.ratio },
    interactiveRatio: { ...interactive, value: interactive.ratio },
    tapToPageRatio: { ...tapToPage, value: tapToPage.ratio },
    heapGrowthRatio: { ...heap, value: heap.ratio },
    scaleStartRatio: { ...scaleStart, value: scaleStart.ratio },
    initialJsGzipKB: {
      median: KB(sampleScripts.gzipBytes),
      value: KB(sampleScripts.gzipBytes),
      runs: sampleScripts.reports.length,
    },
    scrollP95FrameMs: { median: median(scrollP95), value: median(scrollP95), runs: scrollP95.length },
  };
  const results = verdicts(values);
  const present = <T>(list: readonly (T | undefined)[]) => list.filter((r): r is T => r !== undefined);
  const methods = new Set(present(runs.app).map((r) => r.timingMethod));

  const extras = {
    timeToInteractiveMs: fixed(interactive.median),
    dashboardFrameMs: fixed(median(present(runs.interactive).map((r) => r.dashboardFrameMs))),
    tapHandlingMs: {
      atFirstFrame: fixed(median(present(runs.interactive).map((r) => r.tapHandlingMs))),
      onSettledDashboard: fixed(median(present(runs.app).map((r) => r.tapHandlingMs))),
    },
    firstContentfulPaintMs: {
      app: fixed(median(present(runs.app).map((r) => r.firstContentfulPaintMs))),
      floor: fixed(median(present(runs.floor).map((r) => r.firstContentfulPaintMs))),
    },
    memory: {
      dashboard: memoryMedian(runs.app.map((r) => r?.dashboardMemory)),
      page: memoryMedian(runs.app.map((r) => r?.pageMemory)),
      heapCycles: {
        afterOneCycle: memoryMedian(runs.heap.map((r) => r?.afterOneCycle)),
        afterAllCycles: memoryMedian(runs.heap.map((r) => r?.afterAllCycles)),
      },
    },
    initialScripts: firstReport?.initial.map((f) => ({
      file: f.file,
      kB: fixed(KB(f.bytes)),
      gzipKB: fixed(KB(f.gzipBytes)),
    })),
    lazyChunks: firstReport?.lazy.map((f) => ({
      file: f.file,
      kB: fixed(KB(f.bytes)),
      gzipKB: fixed(KB(f.gzipBytes)),
      loadedInBench: f.loadedInBench,
    })),
    scale: scale
      ? {
          pages: options.scalePages,
          interactiveMs: fixed(scaleStart.median),
          initialJsGzipKB: fixed(KB(scaleScripts?.gzipBytes)),
        }
      : undefined,
    scroll: {
      staticFloorP95FrameMs: fixed(median(present(runs.floor).map((r) => r.scrollP95FrameMs))),
      maxFrameMs: fixed(median(present(runs.scroll).map((r) => r.maxFrameMs))),
      frames: median(present(runs.scroll).map((r) => r.frames)),
      distancePx: median(present(runs.scroll).map((r) => r.distancePx)),
    },
    microbenchmarks: micro && {
      where: 'Node.js, full speed, in-process (no handle on these services in the page)',
      interstitialCheckUs: Object.fromEntries(
        Object.entries(micro.interstitialCheckUs).map(([k, v]) => [k, fixed(v, 2)]),
      ),
      pingUs: fixed(micro.pingUs, 1),
    },
    outsideRequestsRefused: median(present(runs.app).map((r) => r.outsideRequests)),
  };
  return { results, extras, elementTimingMethod: [...methods] };
}

const DEFINITIONS = {
  firstPaint:
    'navigation start → the first frame in which every tile picture of the dashboard’s top row has painted (Element Timing renderTime; for each place in the row the earliest picture painted there, whichever layer drew it), app at ?apiLevel=19, divided by the same for the static floor page generated from the same definition',
  interactive:
    'navigation start → the first animation frame in which the runtime’s own dashboard (its region with a tile, not inert, the navigator holding a route) is in the document, plus the time the app takes to handle a real tap on the first tile issued at that moment (pointer-down → route pushed); address ?ads=nofill, so the ads set-up (test ad network) runs in full first and the tap opens the page instead of a test interstitial; divided by the static floor’s first-row paint of the same run',
  tapToPage:
    'pointer-down of a real tap on the first tile (settled dashboard, ?apiLevel=19) → first contentful paint of the page inside the web view, divided by navigation start → first contentful paint of the same index.html opened as a top-level document',
  heapGrowth:
    'JSHeapUsedSize after two forced garbage collections, after N cycles of opening every page (navigator pushNamed, page loaded) and going back (history.back), divided by the same after one cycle; ?apiLevel=19, CPU not throttled',
  scaleStart:
    'interactive of a generated definition with the given number of pages divided by that of the sample',
  initialJs:
    'sum of the gzip sizes (zlib level 6) of the JavaScript files whose responses ended before the first frame of the runtime’s dashboard (Resource Timing), in the interactive runs',
  scroll: `95th percentile (nearest rank) of requestAnimationFrame intervals while the dashboard’s scroll view is moved ${SCROLL_STEP_PX} px a frame from top to bottom, default address (test ads fill the cards), 2 s after the dashboard appeared; the same on the static floor page is given as the measurement’s own floor`,
};

export async function main(args: readonly string[]): Promise<number> {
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
  const work = join(tmpdir(), 'kestrav-bench');
  const sampleBuild = join(work, 'build-sample');
  const scaleBuild = join(work, `build-${options.scalePages}`);
  const wantsScale = options.only.has('scale');

  log(`Building ${SAMPLE_APP} → ${sampleBuild}`);
  buildApp(SAMPLE_APP, sampleBuild);
  if (wantsScale) {
    const scaleApp = generateScaleApp({
      from: SAMPLE_APP,
      pages: options.scalePages,
      out: join(work, `app-${options.scalePages}`),
    });
    log(`Building the generated ${options.scalePages}-page app ${scaleApp} → ${scaleBuild}`);
    buildApp(scaleApp, scaleBuild);
  }

  const servers: Server[] = [];
  const browser = await launchBrowser();
  try {
    const sampleServed = await serveBuild(sampleBuild);
    servers.push(sampleServed.server);
    const sample = siteOf(sampleBuild, sampleServed.origin, true);
    let scale: Site | undefined;
    if (wantsScale) {
      const scaleServed = await serveBuild(scaleBuild);
      servers.push(scaleServed.server);
      scale = siteOf(scaleBuild, scaleServed.origin, false);
    }
    const machine = machineInfo(browser.version());
    log(
      `Chromium ${machine.chromium}, ${machine.processors} processors (${machine.cpuModel}), CPU throttled ${options.throttle}×`,
    );

    const runs = await measureRuns(browser, sample, scale, options);
    let micro: MicroFigures | undefined;
    if (options.only.has('micro')) {
      log('micro-benchmarks (Node.js)');
      micro = await attempt('micro', 0, () => microFigures(SAMPLE_APP, options.quick));
    }
    machine.loadAverageEnd = Number(loadavg()[0].toFixed(2));

    const { results, extras, elementTimingMethod } = summarize(runs, sample, scale, options, micro);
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
        heapCycles: options.heapCycles,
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
    console.log(`Time to interactive: ${extras.timeToInteractiveMs} ms`);

    const out = resolve(options.out);
    mkdirSync(dirname(out), { recursive: true });
    writeFileSync(out, `${JSON.stringify(output, null, 2)}\n`);
    const stamp = new Date().toISOString().replace(/[:.]/g, '-');
    const runsDir = join(PROJECT_ROOT, 'bench/runs');
    mkdirSync(runsDir, { recursive: true });
    writeFileSync(join(runsDir, `${stamp}.json`), `${JSON.stringify({ ...output, runs }, null, 2)}\n`);
    log(
      `Wrote ${options.out}${errors.length ? ` (${errors.length} measurement(s) failed, listed under "errors")` : ''}`,
    );
    return errors.length > 0 ? 1 : 0;
  } finally {
    await browser.close();
    for (const server of servers) {
      server.closeAllConnections?.();
      server.close();
    }
  }
}
