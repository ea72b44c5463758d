import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { PACKAGE_ROOT } from './packageRoot.ts';

/** The prebuilt runtime's page: the app's `index.html` is made from it. */
export const RUNTIME_INDEX = 'index.html';
/** The list of the prebuilt runtime's chunks. */
export const RUNTIME_LIST = 'runtime.json';
export const SERVICE_WORKER_FILE = 'sw.js';
/** Where the service worker's code takes an app's install list. */
export const SW_MANIFEST_TOKEN = 'self.__WB_MANIFEST';

export interface RuntimeList {
  /** The bundle's files (scripts, style sheets, fonts, the ticker worker), under `assets/`, hashed. */
  readonly chunks: readonly string[];
}

/** A prebuilt runtime, as the packaging of each app reads it. */
export interface Runtime {
  readonly dir: string;
  readonly chunks: readonly string[];
  /** The page before the app's own parts are put in. */
  readonly indexHtml: string;
  readonly serviceWorker: string;
}

/** Every file under `dir`, relative to it with "/" separators, sorted. */
export function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/'))
    .sort();
}

export function readRuntime(dir: string): Runtime {
  let list: RuntimeList;
  try {
    list = JSON.parse(readFileSync(join(dir, RUNTIME_LIST), 'utf8')) as RuntimeList;
  } catch {
    throw new Error(`the prebuilt runtime is missing from "${dir}"`);
  }
  return {
    dir,
    chunks: list.chunks,
    indexHtml: readFileSync(join(dir, RUNTIME_INDEX), 'utf8'),
    serviceWorker: readFileSync(join(dir, SERVICE_WORKER_FILE), 'utf8'),
  };
}

/** What the runtime is built from, by content: a change to any of it makes another runtime. */
function sourcesKey(): string {
  const hash = createHash('sha256');
  const add = (path: string) => {
    hash
      .update(path)
      .update('\0')
      .update(readFileSync(join(PACKAGE_ROOT, path)))
      .update('\0');
  };
  for (const file of filesUnder(join(PACKAGE_ROOT, 'src'))) {
    if (!/\.test\.tsx?$|^testing\//.test(file)) add(`src/${file}`);
  }
  for (const file of [
    'index.html',
    'package-lock.json',
    'scripts/runtimeBuild.ts',
    'scripts/pageAgentBuild.ts',
    'tsconfig.json',
  ])
    add(file);
  return hash.digest('hex').slice(0, 16);
}

/** How many runtimes built from earlier sources the repository keeps beside the current one. */
const KEPT_EARLIER = 3;

/**
 * The prebuilt runtime's folder. The installed package carries it (`runtime/`, built when the package
 * is packed). Inside this repository, where its sources are, it is built from them when they have
 * changed and kept under node_modules/.cache by their content; builds running at the same time each
 * make it in a scratch folder, and the first to finish puts it in place.
 */
export async function runtimeFolder(): Promise<string> {
  if (!existsSync(join(PACKAGE_ROOT, 'src/main.tsx'))) return join(PACKAGE_ROOT, 'runtime');
  const cache = join(PACKAGE_ROOT, 'node_modules/.cache/kestrav-runtime');
  const dir = join(cache, sourcesKey());
  if (existsSync(join(dir, RUNTIME_LIST))) return dir;
  mkdirSync(cache, { recursive: true });
  const scratch = `${dir}.${process.pid}-${Date.now()}.partial`;
  const { buildRuntime } = await import('./runtimeBuild.ts');
  await buildRuntime(scratch);
  try {
    renameSync(scratch, dir);
  } catch (error) {
    rmSync(scratch, { recursive: true, force: true });
    if (!existsSync(join(dir, RUNTIME_LIST))) throw error;
  }
  pruneEarlierRuntimes(cache, dir);
  return dir;
}

function pruneEarlierRuntimes(cache: string, current: string): void {
  const earlier = readdirSync(cache, { withFileTypes: true })
    .filter((e) => e.isDirectory() && !e.name.endsWith('.partial'))
    .map((e) => join(cache, e.name))
    .filter((d) => d !== current)
    .sort((a, b) => statSync(b).mtimeMs - statSync(a).mtimeMs);
  for (const old of earlier.slice(KEPT_EARLIER)) rmSync(old, { recursive: true, force: true });
}
