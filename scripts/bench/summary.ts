import type { MemoryFigures } from './browser.ts';
import { scriptReport } from './jsSize.ts';
import type { MicroFigures } from './micro.ts';
import type { BenchOptions } from './options.ts';
import { type TargetValues, verdicts } from './report.ts';
import {
  type AppPaintRun,
  type FloorRun,
  type HeapRun,
  type InteractiveRun,
  type PageReferenceRun,
  SCROLL_STEP_PX,
  type ScrollRun,
  type Site,
} from './scenarios.ts';
import { median, pairedFigure } from './stats.ts';

/** Every run of every figure; a run that failed is a gap (undefined) at its place. */
export interface Runs {
  floor: (FloorRun | undefined)[];
  app: (AppPaintRun | undefined)[];
  pageReference: (PageReferenceRun | undefined)[];
  interactive: (InteractiveRun | undefined)[];
  scale: (InteractiveRun | undefined)[];
  scroll: (ScrollRun | undefined)[];
  heap: (HeapRun | undefined)[];
}

export const MB = (bytes: number | undefined) => (bytes === undefined ? undefined : bytes / 2 ** 20);
const KB = (bytes: number | undefined) => (bytes === undefined ? undefined : bytes / 1024);
const fixed = (value: number | undefined, digits = 1) =>
  value === undefined || !Number.isFinite(value) ? null : Number(value.toFixed(digits));

const memoryMedian = (list: readonly (MemoryFigures | undefined)[]) => {
  const present = list.filter((m): m is MemoryFigures => m !== undefined);
  return {
    jsHeapUsedMB: fixed(MB(median(present.map((m) => m.jsHeapUsed))), 2),
    domNodes: fixed(median(present.map((m) => m.domNodes)), 0),
    domElements: fixed(median(present.map((m) => m.domElements)), 0),
  };
};

/** The medians, the ratios against the targets, and the figures reported without a target. */
export function summarize(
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

/** What each figure measures, written into the results next to the numbers. */
export const DEFINITIONS = {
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
