import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { type Problem, validateDefinition } from '../src/definition/validate.ts';
import { readAppFolder } from './appFolder.ts';
import { checkAssets, type Warning } from './assetChecks.ts';
import { schemaText } from './jsonSchema.ts';

const USAGE = `usage: kestrav-runtime <command>
  validate <app dir> [--json]      list every problem of an app folder (exit status 1 when any)
  build <app dir> [--out <dir>]    build the app's static web bundle (default dist/)
  serve <app dir> [--port <n>]     build and serve it (default port 4173, or PORT)
  schema                           print the JSON Schema of app.json`;

export interface FolderReport {
  readonly problems: readonly Problem[];
  readonly warnings: readonly Warning[];
}

/** Validates an app folder: the definition's problems, and warnings about its packaged files. */
export function validateFolder(dir: string): FolderReport {
  let folder: ReturnType<typeof readAppFolder>;
  try {
    folder = readAppFolder(dir);
  } catch (error) {
    return { problems: [{ path: '(folder)', message: (error as Error).message }], warnings: [] };
  }
  const files = new Set(folder.assets);
  const exists = (path: string) => {
    const full = join(folder.dir, path);
    return existsSync(full) && statSync(full).isFile();
  };
  const result = validateDefinition(folder.definitionText, exists);
  if (!result.ok) return { problems: result.problems, warnings: [] };
  return { problems: [], warnings: checkAssets(folder.dir, result.definition, files) };
}

function option(args: readonly string[], name: string): string | undefined {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
}

function positional(args: readonly string[]): string | undefined {
  for (let i = 0; i < args.length; i++) {
    if (args[i].startsWith('--')) {
      if (args[i] === '--out' || args[i] === '--port') i++;
      continue;
    }
    return args[i];
  }
  return undefined;
}

function validate(args: readonly string[]): number {
  const dir = positional(args);
  if (!dir) return usage();
  const report = validateFolder(dir);
  const valid = report.problems.length === 0;
  if (args.includes('--json')) {
    console.log(JSON.stringify({ valid, ...report }, null, 2));
    return valid ? 0 : 1;
  }
  for (const w of report.warnings) console.warn(`warning ${w.path}: ${w.message}`);
  if (valid) console.log(`${dir}: the definition is valid`);
  else {
    console.error(`${dir}: ${report.problems.length} problem${report.problems.length === 1 ? '' : 's'}`);
    for (const p of report.problems) console.error(`  ${p.path}: ${p.message}`);
  }
  return valid ? 0 : 1;
}

const projectRoot = resolve(import.meta.dirname, '..');

function build(dir: string, out: string): number {
  const result = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    cwd: projectRoot,
    stdio: 'inherit',
    env: { ...process.env, APP: resolve(dir), OUT_DIR: resolve(out) },
  });
  return result.status ?? 1;
}

async function serveApp(args: readonly string[]): Promise<number> {
  const dir = positional(args);
  if (!dir) return usage();
  const out = resolve(option(args, '--out') ?? 'dist');
  if (validate([dir]) !== 0) return 1;
  const status = build(dir, out);
  if (status !== 0) return status;
  const port = Number(option(args, '--port') ?? process.env.PORT ?? 4173);
  // @ts-expect-error the static server is plain JavaScript
  const { serve } = await import('./serve.mjs');
  await serve(out, port, { quiet: true });
  console.log(`${dir} is running on http://localhost:${port}/`);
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
    case 'build': {
      const dir = positional(rest);
      if (!dir) return usage();
      if (validate([dir]) !== 0) return 1;
      return build(dir, option(rest, '--out') ?? 'dist');
    }
    case 'serve':
      return serveApp(rest);
    case 'schema':
      process.stdout.write(schemaText());
      return 0;
    default:
      return usage();
  }
}
