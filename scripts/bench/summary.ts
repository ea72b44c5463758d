/*
 * Reduces the raw benchmark runs to what gets reported: figures judged against targets, further
 * figures without a target, and the wording that defines them. Control runs through summarize,
 * which first builds ratios between figures of the same run, then plain medians, then the script
 * and search sizes, and hands the judged part to verdicts. A failed run stays in its list as
 * undefined, because ratios match runs by their place; the gaps are dropped where a plain median
 * is taken. The small converters pass undefined along until fixed turns it into null for the
 * results.
 */
import type { MemoryFigures } from './browser.ts';
import { scriptReport } from './jsSize.ts';
import type { MicroFigures } from './micro.ts';
import type { BenchOptions } from './options.ts';
import { type TargetValues, verdicts } from './report.ts';
import {
  APP_ADDRESS,
  type ColdTapRun,
  type FirstTapRun,
  HEAP_MIDWAY_OPENINGS,
  type HeapRun,
  SCROLL_STEP_PX,
  type ScrollRun,
  type SettledTapRun,
  type Site,
  TAP_INTERVAL_MS,
} from './scenarios.ts';
import {
  FIRST_QUERY,
  SEARCH_PHRASES,
  type SearchRun,
  searchDataGzipBytes,
  summarizeSearch,
} from './search.ts';
import { median, pairedFigure } from './stats.ts';

/** Both sides of a figure measured in the same run. */
export interface Pair<T> {
  /**
   * Either side can be missing by itself when just that half of the run failed, so readers test
   * app and floor separately.
   */
  readonly app?: T;
  readonly floor?: T;
}

/** Every run of every figure; a run that failed is a gap (undefined) at its place. */
export interface Runs {
  /**
   * The order counts beyond this list: scale[i] is divided by firstTap[i].app. Removing a failed
   * entry from one of the two lists, instead of leaving undefined, would compare figures of
   * different runs.
   */
  firstTap: Pair<FirstTapRun>[];
  /** The generated app's first tap, measured beside the sample's of the same run. */
  scale: (FirstTapRun | undefined)[];
  coldTap: Pair<ColdTapRun>[];
  /**
   * Besides the tap ratio, these runs supply the first paint, the memory readings on the dashboard
   * and on the page, and the floor's scroll frames.
   */
  tap: Pair<SettledTapRun>[];
  /**
   * Has no floor beside it: the floor's frame times are read from the floor side of the tap runs.
   */
  scroll: (ScrollRun | undefined)[];
  /**
   * Needs no floor either, since a run carries its own reference, the reading before the first
   * opening.
   */
  heap: (HeapRun | undefined)[];
  /** The generated app's search, typed a key at a time, and its floor's. */
  search: Pair<SearchRun>[];
}

/**
 * Binary megabytes: 5,242,880 bytes give 5. An undefined input stays undefined, so a missing
 * median doesn't turn into NaN on the way.
 */
export const MB = (bytes: number | undefined) => (bytes === undefined ? undefined : bytes / 2 ** 20);
const KB = (bytes: number | undefined) => (bytes === undefined ? undefined : bytes / 1024);
/**
 * Rounds and yields a number again, so trailing zeros go: 2.50 becomes 2.5. Undefined, NaN and
 * infinities become null, which keeps the key in JSON, where an undefined property would vanish.
 */
const fixed = (value: number | undefined, digits = 1) =>
  value === undefined || !Number.isFinite(value) ? null : Number(value.toFixed(digits));

/**
 * Takes the median of each of the three readings by itself, so the numbers returned together may
 * stem from different runs.
 */
const memoryMedian = (list: readonly (MemoryFigures | undefined)[]) => {
  const present = list.filter((m): m is MemoryFigures => m !== undefined);
  return {
    jsHeapUsedMB: fixed(MB(median(present.map((m) => m.jsHeapUsed))), 2),
    domNodes: fixed(median(present.map((m) => m.domNodes)), 0),
    domElements: fixed(median(present.map((m) => m.domElements)), 0),
  };
};

/**
 * Drops undefined and nothing else: 0 and NaN stay in. The result no longer lines up with the
 * other lists by index, so it suits medians and counts, not ratios between two sides.
 */
const present = <T>(list: readonly (T | undefined)[]) => list.filter((r): r is T => r !== undefined);

/**
 * How much the heap grew per opening after the midway reading (bytes), once the first openings'
 * compiling and caching is done; undefined for a run that opened no more pages than that.
 */
export function heapGrowthAfterMidway(run: HeapRun): number | undefined {
  // The comparison includes equality because a run that ends exactly at the midway count has no
  // openings after it, and the division below would be by 0.
  if (!run.midway || run.openings <= HEAP_MIDWAY_OPENINGS) return undefined;
  // With the midway reading at 30 openings, a run of 100 that goes from 5,000,000 to 5,007,000
  // bytes gives 7,000 / 70 = 100. A heap that shrank gives a negative number, which is not
  // clamped.
  return (run.after.jsHeapUsed - run.midway.jsHeapUsed) / (run.openings - HEAP_MIDWAY_OPENINGS);
}

/** The app's figure over the floor's of the same run. */
function paired<T>(pairs: readonly Pair<T>[], read: (run: T) => number) {
  // A missing side is passed as undefined rather than filtered out. Both lists therefore keep the
  // length of pairs, and index i means the same run in each.
  return pairedFigure(
    pairs.map((p) => (p.app ? read(p.app) : undefined)),
    pairs.map((p) => (p.floor ? read(p.floor) : undefined)),
  );
}

/** The medians, the ratios against the targets, and the figures reported without a target. */
export function summarize(
  runs: Runs,
  sample: Site,
  scale: Site | undefined,
  options: BenchOptions,
  micro?: MicroFigures,
) {
  // A paired figure carries the median of the first list, that of the second as its reference,
  // their ratio and the number of runs.
  const firstTap = paired(runs.firstTap, (r) => r.firstTapMs);
  const coldTap = paired(runs.coldTap, (r) => r.coldTapToPageMs);
  const tapToPage = paired(runs.tap, (r) => r.tapToPageMs);
  // Read from the same tap runs as tapToPage, but reported among the extras, so it has no verdict.
  const firstPaint = paired(runs.tap, (r) => r.firstRowPaintMs);
  // The reference here is the sample app's first tap, not the floor's: the ratio tells what the
  // larger definition costs at start-up.
  const scaleStart = pairedFigure(
    runs.scale.map((r) => r?.firstTapMs),
    runs.firstTap.map((p) => p.app?.firstTapMs),
  );
  // The reading after the openings is the figure and the one before them its reference: a run
  // going from 10 MB to 12 MB counts as 1.2. The conversion cancels out in the ratio and matters
  // just for the two medians shown beside it.
  const heap = pairedFigure(
    runs.heap.map((r) => MB(r?.after.jsHeapUsed)),
    runs.heap.map((r) => MB(r?.before.jsHeapUsed)),
  );
  // From here on the app's first taps stand without their floor. The places are lost, which does
  // no harm to the medians and counts taken from this list.
  const appFirstTaps = present(runs.firstTap.map((p) => p.app));
  const blocking = median(appFirstTaps.map((r) => r.blockingMs));
  // Failed runs fall out here, so the length reported later as runs counts the scroll runs that
  // gave a figure.
  const scrollP95 = present(runs.scroll.map((r) => r?.p95FrameMs));

  // The union of the script files requested over all the runs given; a failed run, or one that
  // recorded no list, adds nothing.
  const fetched = (list: readonly ({ scriptsFetched?: readonly string[] } | undefined)[]) =>
    new Set(list.flatMap((r) => r?.scriptsFetched ?? []));
  // Makes one report per usable run of a build. A run without its script list or without a
  // dashboard frame time is skipped, so reports can be shorter than the list, and the count given
  // with initialJsGzipKB is that of the reports.
  const scripts = (site: Site, list: readonly FirstTapRun[], others: Set<string>) => {
    const reports = list
      .filter((r) => r.scripts && r.dashboardFrameMs !== undefined)
      // Only what start-up asked for: files the kept tap's page requested count as the page's.
      .map((r) =>
        scriptReport(
          site.buildDir,
          r.scripts!.filter((load) => load.start < r.firstTapMs),
          r.dashboardFrameMs!,
          others,
        ),
      );
    // The size is a median over runs, because which files arrive before the dashboard's first
    // frame can differ from run to run. The reports keep the order of the runs.
    return { reports, gzipBytes: median(reports.map((r) => r.initialGzipBytes)) };
  };
  // Files count as seen if either the settled taps or the first taps of the sample requested them.
  // Leaving out one of the two sources would make scriptReport treat files the bench did load as
  // not loaded.
  const seen = new Set([...fetched(runs.tap.map((p) => p.app)), ...fetched(appFirstTaps)]);
  const sampleScripts = scripts(sample, appFirstTaps, seen);
  const scaleRuns = present(runs.scale);
  // The generated app is a build of its own, so the set it is compared with comes from its own
  // runs, not from the sample's.
  const scaleScripts = scale ? scripts(scale, scaleRuns, fetched(scaleRuns)) : undefined;
  // The lists of initial and lazy files in the extras show this one run, not a median. With no
  // usable run it is undefined, and both lists are then undefined too.
  const firstReport = sampleScripts.reports[0];

  const search = summarizeSearch(runs.search);
  // Gives undefined when there is no such site, and passes on an empty answer for a build without
  // search data, so the sizes are left out rather than shown as 0.
  const searchData = (site: Site | undefined) => {
    const size = site && searchDataGzipBytes(site.buildDir);
    return size && { kB: fixed(KB(size.bytes)), gzipKB: fixed(KB(size.gzipBytes)) };
  };
  // In each entry value is the number that is judged, while median and reference are there to be
  // shown. The spread comes first, so that value is set to the ratio. Figures with an absolute
  // limit repeat their median as value. firstSearchMs differs: it shows the time until the
  // results, but is judged by the longest task within that time.
  const values: TargetValues = {
    firstTapRatio: { ...firstTap, value: firstTap.ratio },
    coldTapToPageRatio: { ...coldTap, value: coldTap.ratio },
    tapToPageRatio: { ...tapToPage, value: tapToPage.ratio },
    heapGrowthRatio: { ...heap, value: heap.ratio },
    scaleStartRatio: { ...scaleStart, value: scaleStart.ratio },
    totalBlockingMs: { median: blocking, value: blocking, runs: appFirstTaps.length },
    initialJsGzipKB: {
      median: KB(sampleScripts.gzipBytes),
      value: KB(sampleScripts.gzipBytes),
      runs: sampleScripts.reports.length,
    },
    scrollP95FrameMs: { median: median(scrollP95), value: median(scrollP95), runs: scrollP95.length },
    searchKeystrokeRatio: {
      median: search.keystrokeMedianMs,
      reference: search.floorMedianMs,
      value: search.keystrokeRatio,
      runs: search.runs,
    },
    searchKeystrokeP95Ratio: {
      median: search.keystrokeP95Ms,
      reference: search.floorP95Ms,
      value: search.keystrokeP95Ratio,
      runs: search.runs,
    },
    firstSearchMs: {
      median: search.firstSearchMs,
      value: search.firstSearchLongestTaskMs,
      runs: search.firstSearchRuns,
    },
  };
  // The verdicts get the numbers as they are, without rounding here; otherwise a value just beyond
  // a limit could be rounded to within it.
  const results = verdicts(values);
  const appTaps = present(runs.tap.map((p) => p.app));
  // App and floor are filtered separately, so the two lists may differ in length. They serve for
  // medians of each side, never for a ratio between entries.
  const floorTaps = present(runs.tap.map((p) => p.floor));
  // Collects the distinct timing methods, so runs timed in different ways show up as more than one
  // entry in the result.
  const methods = new Set(appTaps.map((r) => r.timingMethod));

  // Nothing in here goes through verdicts. Times and sizes pass through fixed, so one that could
  // not be measured appears as null, whereas counts such as taps or frames are plain medians. The
  // growth per opening drops both failed runs and runs too short for it: 100 bytes per opening is
  // 0.0977 KB and is shown as 0.1. objectsGrowthRatio divides within each run first and takes the
  // median of those ratios afterwards, so a run with a large heap weighs no more than the others.
  const extras = {
    firstPaintRatio: {
      value: fixed(firstPaint.ratio, 3),
      app: fixed(firstPaint.median),
      floor: fixed(firstPaint.reference),
      runs: firstPaint.runs,
    },
    dashboardFrameMs: fixed(median(appFirstTaps.map((r) => r.dashboardFrameMs ?? Number.NaN))),
    tapsUntilHandled: {
      app: median(appFirstTaps.map((r) => r.taps)),
      floor: median(present(runs.firstTap.map((p) => p.floor?.taps))),
    },
    floorTotalBlockingMs: fixed(median(present(runs.firstTap.map((p) => p.floor?.blockingMs)))),
    coldTap: {
      tilePaintedMs: {
        app: fixed(median(present(runs.coldTap.map((p) => p.app?.tilePaintedMs)))),
        floor: fixed(median(present(runs.coldTap.map((p) => p.floor?.tilePaintedMs)))),
      },
      tapsUntilOpened: median(present(runs.coldTap.map((p) => p.app?.taps))),
    },
    tapHandlingMs: {
      app: fixed(median(appTaps.map((r) => r.tapHandlingMs))),
      floor: fixed(median(floorTaps.map((r) => r.tapHandlingMs))),
    },
    firstContentfulPaintMs: {
      app: fixed(median(appTaps.map((r) => r.firstContentfulPaintMs))),
      floor: fixed(median(floorTaps.map((r) => r.firstContentfulPaintMs))),
    },
    memory: {
      dashboard: memoryMedian(appTaps.map((r) => r.dashboardMemory)),
      page: memoryMedian(appTaps.map((r) => r.pageMemory)),
      heap: {
        before: memoryMedian(runs.heap.map((r) => r?.before)),
        midway: runs.heap.some((r) => r?.midway)
          ? { openings: HEAP_MIDWAY_OPENINGS, ...memoryMedian(runs.heap.map((r) => r?.midway)) }
          : null,
        after: memoryMedian(runs.heap.map((r) => r?.after)),
        growthAfterMidwayKBPerOpening: fixed(
          KB(median(present(runs.heap.map((r) => r && heapGrowthAfterMidway(r))))),
          2,
        ),
        // By heap snapshot: compiled code grows as V8 optimises the functions that opening pages
        // runs often; the objects are what the program itself keeps.
        snapshotMB: Object.fromEntries(
          (['before', 'after'] as const).map((when) => [
            when,
            Object.fromEntries(
              (['code', 'objects', 'native'] as const).map((kind) => [
                kind,
                fixed(MB(median(present(runs.heap).map((r) => r.breakdown[when][kind]))), 2),
              ]),
            ),
          ]),
        ),
        objectsGrowthRatio: fixed(
          median(present(runs.heap).map((r) => r.breakdown.after.objects / r.breakdown.before.objects)),
          3,
        ),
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
          firstTapMs: fixed(scaleStart.median),
          initialJsGzipKB: fixed(KB(scaleScripts?.gzipBytes)),
        }
      : undefined,
    scroll: {
      staticFloorP95FrameMs: fixed(median(floorTaps.map((r) => r.scrollP95FrameMs ?? Number.NaN))),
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
    outsideRequestsRefused: median(appTaps.map((r) => r.outsideRequests)),
    search: {
      dataSample: searchData(sample),
      dataAtScale: searchData(scale),
      keystrokes: search.keystrokes,
      keystrokeMedianMs: fixed(search.keystrokeMedianMs),
      keystrokeP95Ms: fixed(search.keystrokeP95Ms),
      keystrokeMaxMs: fixed(search.maxMs),
      floorKeystrokeMedianMs: fixed(search.floorMedianMs),
      floorKeystrokeP95Ms: fixed(search.floorP95Ms),
      handledMedianMs: fixed(search.handledMedianMs),
      matchMedianMs: fixed(search.matchMedianMs),
      matchP95Ms: fixed(search.matchP95Ms),
      firstSearchMs: fixed(search.firstSearchMs),
      firstSearchLongestTaskMs: fixed(search.firstSearchLongestTaskMs),
    },
  };
  // The set is spread into an array because JSON would write a Set as an empty object.
  return { results, extras, elementTimingMethod: [...methods] };
}

/** What each figure measures, written into the results next to the numbers. */
export const DEFINITIONS = {
  firstTap: `navigation start → the first tap that takes effect, with a tap (touch down and up) sent on the centre of the first tile every ${TAP_INTERVAL_MS} ms from the navigation's commit on; on the runtime (address ${APP_ADDRESS}: the ads set-up runs in full, the test ad network fills nothing, so the tap opens the page) the tap takes effect when the page's route is pushed, on the static floor when the click on its plain link starts the navigation; ratio of the two in the same run`,
  coldTapToPage: `navigation start → first contentful paint of the first tile's page, the tile tapped once as soon as its picture has painted (Element Timing, whichever layer drew it; a tap nothing answers is sent again after 2 s); runtime at ${APP_ADDRESS} vs the static floor, whose link opens the page as a document`,
  tapToPage: `pointer-down of a real tap on the first tile of the settled dashboard (runtime at ${APP_ADDRESS}) → first contentful paint of the page in the web view, vs pointer-down of a tap on the floor's link → first contentful paint of the page it opens`,
  heapGrowth:
    'JSHeapUsedSize after two forced garbage collections, after N page openings (navigator pushNamed, page loaded, browser back, going through the pages in turn), divided by the same on the settled dashboard before the first opening (the screens’ code already fetched); ?apiLevel=19, CPU not throttled',
  heapGrowthAfterMidway: `extra, no target: the same JSHeapUsedSize read once more after the first ${HEAP_MIDWAY_OPENINGS} openings (when N is larger); the growth from there to the end divided by the openings after it, in KB per opening, median over the runs; extras.memory.heap.snapshotMB splits the heap before and after by heap snapshot into compiled code (bytecode, machine code, feedback), the program's objects, and the renderer's own objects`,
  scaleStart:
    'firstTap of a generated definition with the given number of pages divided by that of the sample, in the same run',
  totalBlocking:
    'sum over the long tasks (Long Tasks API) that started before the first tap took effect of their duration beyond 50 ms, in the firstTap runs of the runtime',
  initialJs:
    'sum of the gzip sizes (zlib level 6) of the JavaScript files requested before the first tap took effect and whose responses ended before the first frame of the runtime’s dashboard (Resource Timing), in the firstTap runs',
  scroll: `95th percentile (nearest rank) of requestAnimationFrame intervals while the dashboard’s scroll view is moved ${SCROLL_STEP_PX} px a frame from top to bottom, default address (test ads fill the cards), 2 s after the dashboard appeared; the same on the static floor page is given as the measurement’s own floor`,
  searchKeystroke: `the generated app's dashboard (?apiLevel=19), settled 1 s after it appeared (its search data loads when it is idle), its Search action pressed and "${FIRST_QUERY}" typed at once, then the phrases ${SEARCH_PHRASES.map((p) => `"${p}"`).join(', ')} typed a key at a time, 150 ms apart, after clearing the field; per keystroke, its keydown → the end of the first frame drawn with that text's results (the runtime's "kestrav:search-shown" mark for it; a message posted from that frame's animation callback); the floor: a plain page whose <input> filters a list of the app's page titles in its input handler, typed the same way, in the same run. searchKeystrokeRatio: the runtime's median keystroke of each run over the floor's, median over the runs; searchKeystrokeP95Ratio: the same with each run's 95th percentile. The search data's size (and gzip, zlib level 6) is read from each build`,
  firstSearch: `the Search action's pointer-down → the end of the first frame drawn with the results of "${FIRST_QUERY}" (typed at once after the press), median over the runs; its value is the longest main-thread task (Long Tasks API) that overlapped that time, median over the runs`,
  firstPaint:
    'extra, no target: navigation start → the first frame in which every tile picture of the top row has painted (Element Timing; for each place the earliest picture, whichever layer drew it), in the tapToPage runs, runtime vs floor',
};
