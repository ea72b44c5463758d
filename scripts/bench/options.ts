export const FIGURES = ['firstTap', 'coldTap', 'tap', 'scale', 'scroll', 'heap', 'micro', 'search'] as const;
export type FigureGroup = (typeof FIGURES)[number];

export interface BenchOptions {
  /** Measured runs per figure, after the warm-up. */
  readonly runs: number;
  readonly warmups: number;
  /** CPU slow-down factor of the timed runs. */
  readonly throttle: number;
  /** Pages of the generated definition for the start-up figure at scale. */
  readonly scalePages: number;
  /** Pages the heap figure opens and closes (the reference is the heap before the first). */
  readonly heapOpenings: number;
  /** The port of the sample app's server (the generated app's is the next); 0 picks free ones. */
  readonly port: number;
  readonly only: ReadonlySet<FigureGroup>;
  /** Where the results go; a quick run does not replace the full run's results. */
  readonly out: string;
  readonly quick: boolean;
  /**
   * V8 flags for the browser (`--js-flags`), for looking into a figure (such as the heap without
   * the optimising compilers); empty for the benchmark itself.
   */
  readonly jsFlags: string;
}

export const USAGE = `usage: npm run bench -- [options]
  --quick            one run of each figure, no warm-up, 5 page openings (a smoke run; BENCH_QUICK=1 too)
  --runs <n>         measured runs per figure (default 7)
  --warmups <n>      warm-up runs, not counted (default 1)
  --throttle <n>     CPU slow-down factor (default 4)
  --pages <n>        pages of the generated definition for the scale figure (default 2700)
  --openings <n>     pages the heap figure opens and closes (default 100)
  --port <n>         port of the sample app's server, the generated app's the next (default: BENCH_PORT,
                     else free ports)
  --only <list>      comma-separated subset of: ${FIGURES.join(', ')}
  --out <file>       results file (default bench/latest.json; bench/runs/quick.json with --quick)
  --js-flags <flags> V8 flags for the browser, to look into a figure (e.g. "--no-maglev --no-turbofan":
                     the heap without optimised code); such a run is not the benchmark, its results go
                     to bench/runs/js-flags.json unless --out says otherwise`;

export class OptionsError extends Error {}

/**
 * Number does the reading, so '1e3' counts as 1000, while 'many' becomes NaN and '2.5' a fraction,
 * and both fail the integer test.
 */
function whole(name: string, text: string | undefined, least: number): number {
  const value = Number(text);
  if (text === undefined || !Number.isInteger(value) || value < least) {
    throw new OptionsError(`${name} takes a whole number of at least ${least}`);
  }
  return value;
}

export function parseOptions(
  args: readonly string[],
  env: Readonly<Record<string, string | undefined>> = {},
): BenchOptions {
  const quick = args.includes('--quick') || env.BENCH_QUICK === '1';
  let runs = quick ? 1 : 7;
  let warmups = quick ? 0 : 1;
  let throttle = 4;
  let scalePages = 2700;
  let heapOpenings = quick ? 5 : 100;
  let port = env.BENCH_PORT === undefined ? 0 : whole('BENCH_PORT', env.BENCH_PORT, 1);
  let only: ReadonlySet<FigureGroup> = new Set(FIGURES);
  let out: string | undefined;
  let jsFlags = '';
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    const value = () => args[++i];
    switch (arg) {
      case '--quick':
        break;
      case '--runs':
        runs = whole(arg, value(), 1);
        break;
      case '--warmups':
        warmups = whole(arg, value(), 0);
        break;
      case '--throttle':
        throttle = whole(arg, value(), 1);
        break;
      case '--pages':
        scalePages = whole(arg, value(), 1);
        break;
      case '--openings':
        heapOpenings = whole(arg, value(), 1);
        break;
      case '--port':
        port = whole(arg, value(), 1);
        break;
      case '--only': {
        const names = (value() ?? '').split(',').filter(Boolean);
        const unknown = names.filter((n) => !(FIGURES as readonly string[]).includes(n));
        if (names.length === 0 || unknown.length > 0) {
          throw new OptionsError(
            `--only takes names from: ${FIGURES.join(', ')}${unknown.length ? ` (not ${unknown.join(', ')})` : ''}`,
          );
        }
        only = new Set(names as FigureGroup[]);
        break;
      }
      case '--out': {
        const file = value();
        if (!file) throw new OptionsError('--out takes a file name');
        out = file;
        break;
      }
      case '--js-flags': {
        const flags = value()?.trim();
        if (!flags) throw new OptionsError('--js-flags takes the flags, e.g. "--no-maglev --no-turbofan"');
        jsFlags = flags;
        break;
      }
      default:
        throw new OptionsError(`unknown option ${arg}`);
    }
  }
  // A run with other V8 flags or a quick one never replaces the benchmark's results.
  out ??= jsFlags ? 'bench/runs/js-flags.json' : quick ? 'bench/runs/quick.json' : 'bench/latest.json';
  return { runs, warmups, throttle, scalePages, heapOpenings, port, only, out, quick, jsFlags };
}
