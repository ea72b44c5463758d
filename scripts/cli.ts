import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';
import { type FolderReport, reportLines, validateFolder } from './folderCheck.ts';
import { schemaText } from './jsonSchema.ts';
import type { Listening } from './serve.ts';

export { type FolderReport, validateFolder };

const USAGE = `usage: kestrav-runtime <command>
  validate <app dir>... [--json]   list every problem of each app folder (exit status 1 when any)
  build <app dir> [--out <dir>]    build the app's static web bundle (default build/<app folder name>)
  serve <app dir> [--port <n>]     build and serve it on the loopback interface (default port 4173,
        [--out <dir>]              or PORT; HOST widens the interface; built into a temporary folder
                                   unless --out names one)
  schema                           print the JSON Schema of app.json
  help                             print this text`;

const VALUE_OPTIONS = new Set(['--out', '--port']);

function option(args: readonly string[], name: string): string | undefined {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
}

function positionals(args: readonly string[]): string[] {
  const out: string[] = [];
  for (let i = 0; i < args.length; i++) {
    if (args[i].startsWith('--')) {
      if (VALUE_OPTIONS.has(args[i])) i++;
      continue;
    }
    out.push(args[i]);
  }
  return out;
}

/** Prints a folder's report; true when it has no problems. */
function printReport(dir: string, report: FolderReport): boolean {
  const { errors, warnings } = reportLines(dir, report);
  for (const line of warnings) console.warn(line);
  for (const line of errors) console.error(line);
  return errors.length === 0;
}

function validate(args: readonly string[]): number {
  const dirs = positionals(args);
  if (dirs.length === 0) return usage();
  const reports = dirs.map((dir) => ({ dir, ...validateFolder(dir) }));
  const valid = reports.every((r) => r.problems.length === 0);
  if (args.includes('--json')) {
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

/** Validates, then builds; the problems are listed and nothing is built when there are any. */
async function buildApp(dir: string, out: string): Promise<number> {
  if (!printReport(dir, validateFolder(dir))) return 1;
  try {
    // Loaded here, so that the other commands start without the build tools.
    const [{ build: viteBuild }, { kestravViteConfig }] = await Promise.all([
      import('vite'),
      import('./viteConfig.ts'),
    ]);
    await viteBuild({
      ...kestravViteConfig({ appDir: resolve(dir), outDir: resolve(out), warned: true }),
      logLevel: 'warn',
    });
  } catch (error) {
    console.error(`${dir}: the build failed: ${(error as Error).message}`);
    return 1;
  }
  return 0;
}

/** Where `build` writes when not told: beside the caller, never inside the runtime's own files. */
export const defaultOutDir = (dir: string): string => join('build', basename(resolve(dir)));

async function build(args: readonly string[]): Promise<number> {
  const [dir, ...extra] = positionals(args);
  if (!dir || extra.length) return usage();
  const out = option(args, '--out') ?? defaultOutDir(dir);
  const status = await buildApp(dir, out);
  if (status === 0) console.log(`${dir}: built into ${out}`);
  return status;
}

async function serveApp(args: readonly string[]): Promise<number> {
  const [dir, ...extra] = positionals(args);
  if (!dir || extra.length) return usage();
  const port = Number(option(args, '--port') ?? process.env.PORT ?? 4173);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`"${option(args, '--port') ?? process.env.PORT}" is not a port number`);
    return 2;
  }
  const { listen } = await import('./serve.ts');
  // The port is taken before the build, so a busy one is known at once.
  let listening: Listening;
  try {
    listening = await listen(port);
  } catch (error) {
    console.error((error as Error).message);
    return 1;
  }
  const out = option(args, '--out') ?? mkdtempSync(join(tmpdir(), 'kestrav-serve-'));
  const status = await buildApp(dir, out);
  if (status !== 0) {
    listening.server.close();
    return status;
  }
  listening.ready(out);
  console.log(`${dir} is running on ${listening.url}`);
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
