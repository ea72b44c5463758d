import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { availableParallelism, tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';
import { Worker } from 'node:worker_threads';
import { FORMS, PAGES_ORIGIN_FORM } from '../src/definition/schema.ts';
import { buildApp, printReport } from './buildApp.ts';
import type { BuildDone, BuildJob } from './buildWorker.ts';
import { type FolderReport, validateFolder } from './folderCheck.ts';
import { schemaText } from './jsonSchema.ts';
import { type Runtime, readRuntime, runtimeFolder } from './runtime.ts';
import type { Listening } from './serve.ts';
import { onStop, stopWithParent } from './stopSignals.ts';

export { type FolderReport, validateFolder };

const USAGE = `usage: kestrav-runtime <command>
  validate <app dir>... [--json]   list every problem of each app folder (exit status 1 when any)
  build <app dir>... [--out <dir>] package each app around the prebuilt runtime: one folder into
        [--jobs <n>]               --out (default build/<app folder name>), several in parallel
        [--pages-origin <origin>]  workers (at most --jobs, default one per processor), each into
                                   <--out or build>/<app folder name>; --pages-origin (one folder
                                   only; else the definition's web.pagesOrigin) names the origin
                                   the host serves the packaged pages on
  serve <app dir> [--port <n>]     build and serve it on the loopback interface (default port 4173,
        [--pages-port <n>]         or PORT; HOST widens the interface; built into a temporary folder
        [--out <dir>]              unless --out names one), its packaged pages on a port of their
                                   own (default the next one), as their own origin
  schema                           print the JSON Schema of app.json
  help                             print this text`;

/** What a command's arguments hold: its positional arguments and the options given (a flag maps to ''). */
interface Parsed {
  positionals: string[];
  options: Map<string, string>;
}

/**
 * Reads a command's arguments against the options it takes (`flags` stand alone, `valued` take the next
 * argument) and how many positional arguments it takes; undefined, with the reason and the usage on
 * standard error, when they do not fit.
 */
function parse(
  args: readonly string[],
  {
    flags = [],
    valued = [],
    min = 0,
    max = min,
  }: { flags?: string[]; valued?: string[]; min?: number; max?: number },
): Parsed | undefined {
  const positionals: string[] = [];
  const options = new Map<string, string>();
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (!arg.startsWith('-') || arg === '-') {
      positionals.push(arg);
    } else if (flags.includes(arg)) {
      options.set(arg, '');
    } else if (valued.includes(arg)) {
      const value = args[i + 1];
      if (!value || value.startsWith('--')) return usageError(`option "${arg}" needs a value`);
      options.set(arg, value);
      i++;
    } else {
      return usageError(`unknown option "${arg}"`);
    }
  }
  if (positionals.length > max) return usageError(`unexpected argument "${positionals[max]}"`);
  if (positionals.length < min) return usageError(undefined);
  return { positionals, options };
}

function usageError(reason: string | undefined): undefined {
  if (reason) console.error(reason);
  usage();
  return undefined;
}

function validate(args: readonly string[]): number {
  const parsed = parse(args, { flags: ['--json'], min: 1, max: Number.POSITIVE_INFINITY });
  if (!parsed) return 2;
  const dirs = parsed.positionals;
  const reports = dirs.map((dir) => ({ dir, ...validateFolder(dir) }));
  const valid = reports.every((r) => r.problems.length === 0);
  if (parsed.options.has('--json')) {
    const entries = reports.map(({ dir, problems, warnings }) => ({
      dir,
      valid: problems.length === 0,
      problems,
      warnings,
    }));
    // One folder: its report; several: one report per folder, in the order given.
    console.log(JSON.stringify(entries.length === 1 ? entries[0] : entries, null, 2));
    return valid ? 0 : 1;
  }
  for (const { dir, ...report } of reports) {
    if (printReport(dir, report)) console.log(`${dir}: the definition is valid`);
  }
  return valid ? 0 : 1;
}

/** Where `build` writes when not told: beside the caller, never inside the runtime's own files. */
export const defaultOutDir = (dir: string): string => join('build', basename(resolve(dir)));

/** The prebuilt runtime, read once for all the folders of a command. */
async function loadRuntime(): Promise<Runtime | undefined> {
  try {
    return readRuntime(await runtimeFolder());
  } catch (error) {
    console.error(`the runtime cannot be had: ${(error as Error).message}`);
    return undefined;
  }
}

/**
 * Packages several folders in parallel workers (at most `jobs` at once), each into its own output
 * folder with its own report; exit status 1 when any of them fails.
 */
async function buildInWorkers(jobs: readonly BuildJob[], runtime: Runtime, workers: number): Promise<number> {
  // Inside this repository the command line runs from its sources: so do its workers, with tsx's loader.
  const source = import.meta.url.endsWith('.ts');
  const entry = new URL(source ? './buildWorker.ts' : './buildWorker.js', import.meta.url).href;
  const program = source
    ? `import(${JSON.stringify(import.meta.resolve('tsx/esm/api'))}).then((tsx) => { tsx.register(); return import(${JSON.stringify(entry)}); });`
    : new URL(entry);
  const queue = [...jobs];
  let failed = 0;
  const runWorker = () =>
    new Promise<void>((done, reject) => {
      const worker = new Worker(program, { eval: source, workerData: { runtimeDir: runtime.dir } });
      const next = () => {
        const job = queue.shift();
        // No job left: the worker ends on its own, after its output has reached this process.
        worker.postMessage(job ?? null);
      };
      worker.on('message', (message: BuildDone) => {
        if (message.status !== 0) failed++;
        next();
      });
      worker.on('error', reject);
      worker.on('exit', () => done());
      worker.once('online', next);
    });
  await Promise.all(Array.from({ length: Math.min(workers, jobs.length) }, runWorker));
  return failed === 0 ? 0 : 1;
}

/** Whether `address` is an http or https origin with nothing after it but one "/". */
export function isPagesOrigin(address: string): boolean {
  if (!FORMS.pagesOrigin.test(address)) return false;
  try {
    return new URL(address).host !== '';
  } catch {
    return false;
  }
}

const isPort = (port: number) => Number.isInteger(port) && port >= 0 && port <= 65535;

async function build(args: readonly string[]): Promise<number> {
  const parsed = parse(args, {
    valued: ['--out', '--jobs', '--pages-origin'],
    min: 1,
    max: Number.POSITIVE_INFINITY,
  });
  if (!parsed) return 2;
  const dirs = parsed.positionals;
  const out = parsed.options.get('--out');
  const pagesOrigin = parsed.options.get('--pages-origin');
  if (pagesOrigin !== undefined && !isPagesOrigin(pagesOrigin)) {
    console.error(`"${pagesOrigin}" is not a pages origin: ${PAGES_ORIGIN_FORM}`);
    return 2;
  }
  if (pagesOrigin !== undefined && dirs.length > 1) {
    console.error('--pages-origin names the pages of one app: build the folders one at a time');
    return 2;
  }
  const jobs: BuildJob[] =
    dirs.length === 1
      ? [{ dir: dirs[0], out: out ?? defaultOutDir(dirs[0]), pagesOrigin }]
      : dirs.map((dir) => ({ dir, out: join(out ?? 'build', basename(resolve(dir))) }));
  const outs = new Set(jobs.map((job) => resolve(job.out)));
  if (outs.size < jobs.length) {
    console.error('two app folders have the same name: build them one at a time with --out');
    return 2;
  }
  const workers = Number(parsed.options.get('--jobs') ?? availableParallelism());
  if (!Number.isInteger(workers) || workers < 1) {
    console.error(`"${parsed.options.get('--jobs')}" is not a number of workers`);
    return 2;
  }
  const runtime = await loadRuntime();
  if (!runtime) return 1;
  if (jobs.length === 1) return buildApp(jobs[0].dir, jobs[0].out, runtime, { pagesOrigin });
  try {
    return await buildInWorkers(jobs, runtime, workers);
  } catch (error) {
    console.error(`a build worker failed: ${(error as Error).message}`);
    return 1;
  }
}

async function serveApp(args: readonly string[]): Promise<number> {
  const parsed = parse(args, { valued: ['--port', '--pages-port', '--out'], min: 1 });
  if (!parsed) return 2;
  const [dir] = parsed.positionals;
  const givenPort = parsed.options.get('--port') ?? process.env.PORT;
  const port = Number(givenPort ?? 4173);
  if (!isPort(port)) {
    console.error(`"${givenPort}" is not a port number`);
    return 2;
  }
  const givenPagesPort = parsed.options.get('--pages-port');
  const pagesPort = Number(givenPagesPort ?? (port === 0 ? 0 : port + 1));
  if (!isPort(pagesPort) || (pagesPort === port && port !== 0)) {
    console.error(`"${givenPagesPort ?? pagesPort}" is not a port number for the pages beside port ${port}`);
    return 2;
  }
  const { listen, pagesFiles } = await import('./serve.ts');
  // The ports are taken before the build, so a busy one is known at once.
  let listening: Listening;
  let pages: Listening;
  try {
    listening = await listen(port);
  } catch (error) {
    console.error((error as Error).message);
    return 1;
  }
  try {
    pages = await listen(pagesPort, undefined, pagesFiles);
  } catch (error) {
    listening.server.close();
    console.error(`the pages' ${(error as Error).message.replace('--port or PORT', '--pages-port')}`);
    return 1;
  }
  // The pages' origin: the app's host name with the pages' port. Another origin, so the pages reach
  // nothing of the app, but the same site: Chromium gave a frame of another site (127.0.0.1 in an
  // app on localhost) no storage, and a frame of the same site its own.
  const appUrl = new URL(listening.url);
  const pagesOrigin = `${appUrl.protocol}//${appUrl.hostname}:${(pages.server.address() as AddressInfo).port}`;
  const given = parsed.options.get('--out');
  const temporary = given ? undefined : mkdtempSync(join(tmpdir(), 'kestrav-serve-'));
  const out = given ?? join(temporary as string, 'web');
  const removeTemporary = () => {
    if (temporary) rmSync(temporary, { recursive: true, force: true });
  };
  // The temporary folder is the server's own: it goes when the server stops, however it stops.
  onStop(removeTemporary);
  // Stopping npm or npx, which started this through a shell, stops the server too.
  stopWithParent();
  const runtime = await loadRuntime();
  const status = runtime ? buildApp(dir, out, runtime, { pagesOrigin }) : 1;
  if (status !== 0) {
    removeTemporary();
    listening.server.close();
    pages.server.close();
    return status;
  }
  listening.ready(out);
  pages.ready(out);
  console.log(`${dir} is running on ${listening.url} (its pages on ${pagesOrigin}/)`);
  return new Promise<number>(() => {});
}

function usage(): number {
  console.error(USAGE);
  return 2;
}

export async function runCli(args: readonly string[]): Promise<number> {
  const [command, ...rest] = args;
  switch (command) {
    case 'validate':
      return validate(rest);
    case 'build':
      return build(rest);
    case 'serve':
      return serveApp(rest);
    case 'schema':
      if (!parse(rest, {})) return 2;
      process.stdout.write(schemaText());
      return 0;
    case 'help':
    case '--help':
    case '-h':
      console.log(USAGE);
      return 0;
    default:
      return usage();
  }
}
