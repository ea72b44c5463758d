// `npm run bench:builder -- [--runs <n>] [--apps <n>] [--quick] [--out <file>]`: the builder's
// throughput, measured on the package as the builder installs it (packed, installed from its tarball
// into an empty project, run with Node alone). Every figure is wall-clock time of the command as a
// pipeline starts it (a new process each time), medians of the runs:
//
//   validate of the sample; build of the sample and of the minimal app, each also as a ratio to a plain
//   copy of the app folder (`cp -r`) measured in the same run; build of a generated 3,000-page app;
//   one `build` of a batch of generated small apps (default 100), in parallel workers: total time and
//   apps per minute.
//
// Results go to bench/builder.json (bench/runs/builder-quick.json with --quick) and a table on stdout.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { machineInfo } from './bench/machine.ts';
import { generateScaleApp } from './bench/scaleApp.ts';
import { median as medianOf } from './bench/stats.ts';
import { installPacked, packRuntime } from './packedProject.ts';

const root = resolve(import.meta.dirname, '..');
const args = process.argv.slice(2);
const value = (name: string) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};
const quick = args.includes('--quick');
const runs = Number(value('--runs') ?? (quick ? 1 : 5));
const batchSize = Number(value('--apps') ?? (quick ? 10 : 100));
const resultsFile = resolve(
  value('--out') ?? (quick ? 'bench/runs/builder-quick.json' : 'bench/builder.json'),
);
const median = (values: readonly number[]): number => medianOf(values) ?? Number.NaN;
const log = (line: string) => process.stderr.write(`${line}\n`);

/** Wall-clock milliseconds of one command; it must succeed. */
function timed(command: string, commandArgs: readonly string[], cwd: string): number {
  const started = process.hrtime.bigint();
  const result = spawnSync(command, commandArgs, { cwd, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  const ms = Number(process.hrtime.bigint() - started) / 1e6;
  if (result.status !== 0) {
    throw new Error(`${command} ${commandArgs.join(' ')} failed (${result.status}): ${result.stderr}`);
  }
  return ms;
}

/** Small apps for the batch: the two apps of the repository, each copy with a name and colour of its own. */
function generateBatch(dir: string, count: number): string[] {
  const sources = ['apps/minimal', 'apps/sample'].map((app) => join(root, app));
  return Array.from({ length: count }, (_, i) => {
    const app = join(dir, `app-${String(i).padStart(3, '0')}`);
    cpSync(sources[i % sources.length], app, { recursive: true });
    const file = join(app, 'app.json');
    const def = JSON.parse(readFileSync(file, 'utf8'));
    def.appName = `${def.appName} ${i}`;
    def.packageName = `${def.packageName}.batch${i}`;
    def.theme.colorScheme.primary = `0xFF${(0x100000 + ((i * 0x2f3b1d) % 0xefffff)).toString(16).slice(-6)}`;
    writeFileSync(file, JSON.stringify(def, null, 2));
    return app;
  });
}

interface Figure {
  readonly key: string;
  readonly figure: string;
  readonly value: number;
  readonly unit: string;
  readonly reference?: string;
  readonly target?: string;
  readonly met?: boolean;
  readonly runs?: readonly number[];
}

const work = mkdtempSync(join(tmpdir(), 'kestrav-builder-bench-'));
const machine = machineInfo('');
const figures: Figure[] = [];
try {
  log('packing and installing the package ...');
  const packed = packRuntime(work);
  const project = installPacked(work, packed.filename);
  const cli = join(project, 'node_modules/kestrav-runtime/lib/cli.js');
  const kestrav = (...commandArgs: string[]) => timed(process.execPath, [cli, ...commandArgs], project);
  const out = (name: string) => join(work, 'out', name);
  mkdirSync(join(work, 'out'));

  const apps = { sample: join(work, 'sample'), minimal: join(work, 'minimal') };
  for (const [name, dir] of Object.entries(apps)) cpSync(join(root, 'apps', name), dir, { recursive: true });

  log('validate ...');
  const validateRuns = Array.from({ length: runs }, () => kestrav('validate', apps.sample));
  figures.push({
    key: 'validateSampleMs',
    figure: '`validate` of the sample app',
    value: median(validateRuns),
    unit: 'ms',
    target: '< 1000 ms',
    met: median(validateRuns) < 1000,
    runs: validateRuns,
  });

  for (const [name, dir] of Object.entries(apps)) {
    log(`build ${name} ...`);
    const buildRuns: number[] = [];
    const copyRuns: number[] = [];
    // Alternated, so that neither always runs on a cache the other warmed; each into a folder of its
    // own, as a pipeline writes each app once.
    for (let run = 0; run < runs; run++) {
      copyRuns.push(timed('cp', ['-r', dir, out(`copy-${name}-${run}`)], work));
      buildRuns.push(kestrav('build', dir, '--out', out(`${name}-${run}`)));
    }
    const build = median(buildRuns);
    const copy = median(copyRuns);
    const label = name === 'sample' ? 'Sample' : 'Minimal';
    figures.push({
      key: `build${label}Ms`,
      figure: `\`build\` of the ${name} app`,
      value: build,
      unit: 'ms',
      target: '≤ 1000 ms',
      met: build <= 1000,
      runs: buildRuns,
    });
    figures.push({
      key: `build${label}CopyRatio`,
      figure: `\`build\` of the ${name} app vs a plain copy of its folder`,
      value: Number((build / copy).toFixed(2)),
      unit: '×',
      reference: `\`cp -r\` of the folder: ${copy.toFixed(0)} ms`,
      runs: copyRuns,
    });
  }

  log('build of a 3,000-page app ...');
  const large = generateScaleApp({ from: join(root, 'apps/sample'), pages: 3000, out: join(work, 'large') });
  const largeRuns = Array.from({ length: Math.max(1, Math.min(runs, 3)) }, (_, run) =>
    kestrav('build', large, '--out', out(`large-${run}`)),
  );
  const largeCopy = timed('cp', ['-r', large, out('copy-large')], work);
  figures.push({
    key: 'buildLargeMs',
    figure: '`build` of a generated 3,000-page app',
    value: median(largeRuns),
    unit: 'ms',
    reference: `\`cp -r\` of the folder: ${largeCopy.toFixed(0)} ms (${(median(largeRuns) / largeCopy).toFixed(2)}×)`,
    runs: largeRuns,
  });

  log(`build of ${batchSize} small apps in one command ...`);
  const batch = generateBatch(join(work, 'batch'), batchSize);
  const batchMs = kestrav('build', ...batch, '--out', out('batch'));
  figures.push({
    key: 'batchTotalMs',
    figure: `one \`build\` of ${batchSize} generated small apps (parallel workers, one per processor)`,
    value: Math.round(batchMs),
    unit: 'ms',
  });
  figures.push({
    key: 'batchAppsPerMinute',
    figure: `apps packaged per minute in that batch`,
    value: Math.round((batchSize / batchMs) * 60_000),
    unit: 'apps/min',
  });
} finally {
  rmSync(work, { recursive: true, force: true });
}

machine.loadAverageEnd = Number(loadavg()[0].toFixed(2));
const results = { measuredAt: new Date().toISOString(), runs, machine, figures };
mkdirSync(dirname(resultsFile), { recursive: true });
writeFileSync(resultsFile, `${JSON.stringify(results, null, 2)}\n`);
const cell = (f: Figure) => (f.unit === '×' ? `${f.value}×` : `${Math.round(f.value)} ${f.unit}`);
console.log('| key | figure | value | reference | target | met |');
console.log('|---|---|---|---|---|---|');
for (const f of figures) {
  const met = f.met === undefined ? '' : f.met ? 'yes' : 'no';
  console.log(
    `| \`${f.key}\` | ${f.figure} | ${cell(f)} | ${f.reference ?? ''} | ${f.target ?? ''} | ${met} |`,
  );
}
console.log(
  `\n${runs} run(s), ${machine.processors} processors (${machine.cpuModel}), Node ${machine.node}, load average ${machine.loadAverageStart} at the start and ${machine.loadAverageEnd} at the end; results in ${resultsFile}`,
);
