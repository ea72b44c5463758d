/** The figures with a target, in the order of the results table. */
export const TARGETS = {
  firstTapRatio: {
    figure: 'navigation start → first tap handled, tapping the first tile every 50 ms',
    reference: 'static floor, plain links',
    unit: 'ms',
    limit: 1.5,
  },
  coldTapToPageRatio: {
    figure: 'navigation start → page content painted, first tile tapped as soon as painted',
    reference: 'static floor',
    unit: 'ms',
    limit: 1.5,
  },
  tapToPageRatio: {
    figure: 'tap on the settled dashboard → page content painted',
    reference: "tap on the floor's link",
    unit: 'ms',
    limit: 1.2,
  },
  heapGrowthRatio: {
    figure: 'JS heap after the page openings and closings (100; 5 in a quick run)',
    reference: 'before the first',
    unit: 'MB',
    limit: 1.1,
  },
  scaleStartRatio: {
    figure: 'first tap handled with the generated pages',
    reference: '27 pages',
    unit: 'ms',
    limit: 1.1,
  },
  totalBlockingMs: {
    figure: 'long-task time beyond 50 ms until the first tap is handled',
    reference: '',
    unit: 'ms',
    limit: 200,
  },
  initialJsGzipKB: {
    figure: 'JS loaded before the first dashboard frame',
    reference: '',
    unit: 'KB gzip',
    limit: 100,
  },
  scrollP95FrameMs: {
    figure: 'p95 frame interval, dashboard scrolled to the end',
    reference: '',
    unit: 'ms',
    limit: 16.7,
  },
  searchKeystrokeRatio: {
    figure: 'keystroke in the search bar → its results drawn, 2,700 pages (median)',
    reference: 'plain input filtering the titles',
    unit: 'ms',
    limit: 1.1,
  },
  searchKeystrokeP95Ratio: {
    figure: 'keystroke in the search bar → its results drawn, 2,700 pages (p95)',
    reference: 'plain input filtering the titles',
    unit: 'ms',
    limit: 1.2,
  },
  firstSearchMs: {
    figure: 'Search pressed → first results drawn, 2,700 pages (median; value: the longest task in between)',
    reference: '',
    unit: 'ms',
    limit: 50,
  },
} as const;

export type TargetKey = keyof typeof TARGETS;

/** One row of the results: the figure and its reference (medians) and the compared value. */
export interface TargetRow {
  readonly median?: number;
  readonly reference?: number;
  /** The value held against the target: a ratio, or the figure itself where there is no reference. */
  readonly value?: number;
  readonly runs: number;
}

export type TargetValues = Readonly<Record<TargetKey, TargetRow>>;

export interface TargetVerdict {
  readonly value: number | null;
  readonly target: number;
  /** False as well when the figure could not be measured. */
  readonly met: boolean;
  readonly median: number | null;
  readonly reference: number | null;
  readonly runs: number;
}

const round = (value: number | undefined, digits: number): number | null =>
  value === undefined || !Number.isFinite(value) ? null : Number(value.toFixed(digits));

/** Every target key with its value (null when it could not be measured) and its verdict. */
export function verdicts(values: TargetValues): Record<TargetKey, TargetVerdict> {
  const out = {} as Record<TargetKey, TargetVerdict>;
  for (const key of Object.keys(TARGETS) as TargetKey[]) {
    const row = values[key];
    const value = round(row.value, 3);
    out[key] = {
      value,
      target: TARGETS[key].limit,
      met: value !== null && value <= TARGETS[key].limit,
      median: round(row.median, 1),
      reference: round(row.reference, 1),
      runs: row.runs,
    };
  }
  return out;
}

const cell = (value: number | null, unit = ''): string => (value === null ? '—' : `${value}${unit}`);

/** The results as a Markdown table: figure, median, reference, ratio or value, target, met. */
export function resultsTable(results: Record<TargetKey, TargetVerdict>): string {
  const lines = [
    '| key | figure | median | reference | value | target | met |',
    '|---|---|---|---|---|---|---|',
  ];
  for (const key of Object.keys(TARGETS) as TargetKey[]) {
    const r = results[key];
    const t = TARGETS[key];
    const isRatio = t.reference !== '';
    const unit = ` ${t.unit}`;
    const median = cell(r.median, unit);
    const reference = isRatio ? `${cell(r.reference, unit)} (${t.reference})` : '';
    const value = isRatio ? cell(r.value, '×') : cell(r.value, unit);
    const met = r.value === null ? 'no data' : r.met ? 'yes' : 'no';
    lines.push(`| \`${key}\` | ${t.figure} | ${median} | ${reference} | ${value} | ≤ ${t.limit} | ${met} |`);
  }
  return lines.join('\n');
}
