// Packaging of one app around the prebuilt runtime: the runtime's files are copied as they are, and
// only the app's own files are written (its page with the definition as data, manifest and icons,
// search data, service worker with its install list, the pages with their agent, the pictures).
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  realpathSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { dirname, isAbsolute, join, relative, resolve } from 'node:path';
import { type AppValidation, appDataHtml } from '../src/definition/appData.ts';
import { appDataModule } from '../src/definition/dataFile.ts';
import type { AppDefinition } from '../src/definition/schema.ts';
import { PAGE_AGENT_FILE, PAGES_SERVICE_WORKER_FILE } from '../src/webview/pageAgent.ts';
import type { AppFolder } from './appFolder.ts';
import type { Publication } from './assetChecks.ts';
import { appIndexHtml } from './indexHtml.ts';
import { agentAddressFrom, isWebViewPage, withPageAgent } from './pageAgentBuild.ts';
import { pagesServiceWorkerSource } from './pagesServiceWorker.ts';
import { filesUnder, type Runtime, SERVICE_WORKER_FILE, SW_MANIFEST_TOKEN } from './runtime.ts';
import { hasSearch, searchDataFile } from './searchData.ts';
import { webAppIcons, webAppManifest } from './webApp.ts';

/**
 * Dashboard pictures the service worker installs with the app, in dashboard order, up to this many
 * bytes: the first screens show at once offline; pictures further down are kept as they are shown.
 */
export const PRECACHED_PICTURE_BUDGET = 1024 * 1024;

/** Search data up to this size is installed with the app; a larger file is kept on first use. */
export const PRECACHED_SEARCH_DATA_LIMIT = 512 * 1024;

/** An app folder that passed its checks: what packaging needs of it. */
export interface CheckedApp {
  readonly folder: AppFolder;
  readonly definition: AppDefinition;
  readonly publication: Publication;
}

/** How an app is packaged beyond its folder. */
export interface PackageOptions {
  /**
   * Where the host serves the packaged pages on an origin of their own (an http or https origin);
   * else the definition's `web.pagesOrigin`, if any.
   */
  readonly pagesOrigin?: string;
}

/** The origin the app's pages are hosted on, when they have one of their own. */
export const pagesOriginOf = (app: CheckedApp, options: PackageOptions = {}): string | undefined =>
  options.pagesOrigin ?? app.definition.web?.pagesOrigin;

export interface PrecacheEntry {
  readonly url: string;
  /** Null for a file named by its content. */
  readonly revision: string | null;
}

const md5 = (content: Buffer | string) => createHash('md5').update(content).digest('hex');

function write(out: string, path: string, content: Buffer | string): void {
  const file = join(out, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, content);
}

function copy(from: string, out: string, path: string): void {
  const file = join(out, path);
  mkdirSync(dirname(file), { recursive: true });
  copyFileSync(from, file);
}

/** The runtime's own files, byte for byte: the same for every app. */
export function copyRuntime(runtime: Runtime, out: string): void {
  for (const chunk of runtime.chunks) copy(join(runtime.dir, chunk), out, chunk);
}

/**
 * The files the app uses, at their paths in the folder. The pages the web view shows load the page
 * agent first: they are read and written byte for byte (Latin-1 maps each byte to one character), so
 * a page keeps its own character encoding; the tag and the markup it looks for are ASCII.
 */
export function publishAppFiles(app: CheckedApp, out: string): void {
  for (const file of app.publication.files) {
    const from = join(app.folder.dir, file);
    if (!isWebViewPage(file)) {
      copy(from, out, file);
      continue;
    }
    const page = readFileSync(from).toString('latin1');
    write(out, file, Buffer.from(withPageAgent(page, agentAddressFrom(file)), 'latin1'));
  }
}

/** The page agent, the runtime's own script, beside the pages. */
export function writePageAgent(runtime: Runtime, out: string): void {
  copy(join(runtime.dir, PAGE_AGENT_FILE), out, PAGE_AGENT_FILE);
}

/**
 * The pages origin's own service worker, beside the agent that registers it there; only for an app
 * whose pages have an origin of their own (a frame without one has no service worker).
 */
export function writePagesServiceWorker(pagesOrigin: string | undefined, out: string): void {
  if (pagesOrigin !== undefined) write(out, PAGES_SERVICE_WORKER_FILE, pagesServiceWorkerSource());
}

/** The app's search data, named by its content; its address, or undefined when no screen searches. */
export function writeSearchData(app: CheckedApp, out: string): string | undefined {
  if (!hasSearch(app.definition)) return undefined;
  const file = searchDataFile(app.folder.dir, app.definition, app.folder.assets);
  write(out, file.fileName, file.source);
  return file.fileName;
}

/** The installable web app: a manifest and icons made from the definition. */
export function writeWebApp(app: CheckedApp, out: string): void {
  write(out, 'manifest.webmanifest', `${JSON.stringify(webAppManifest(app.definition), null, 2)}\n`);
  for (const [size, png] of webAppIcons(app.folder.dir, app.definition)) {
    write(out, `icons/icon-${size}.png`, png);
  }
}

/**
 * Up to this size (of its JSON) the definition is in the page itself; a larger one is a file of its
 * own, named by its content and preloaded by the page. Measured with the first-tap figure (4× CPU
 * throttle, 18 runs each): in the page, the sample app's first tap came as soon as with the definition
 * compiled into the script, and a file was slower; for 2,700 pages the file was faster than both.
 */
export const INLINE_DEFINITION_LIMIT = 128 * 1024;

/**
 * The runtime's chunk that reads a data file (`src/definition/dataFile.ts`, named after it by the
 * bundler): only a page that names a data file loads it, so it is not among the start chunks.
 */
export function dataFileReaderChunk(runtime: Pick<Runtime, 'chunks'>): string {
  const chunk = runtime.chunks.find((c) => /^assets\/dataFile-[\w-]+\.js$/.test(c));
  if (!chunk) throw new Error('the runtime has no chunk that reads the data file');
  return chunk;
}

/** The page with a module (of the runtime, or the app's data) fetched from the start, like its start chunks. */
function withModulePreload(html: string, file: string): string {
  const at = html.indexOf('</head>');
  if (at < 0) throw new Error('index.html has no </head> for the module preload');
  return `${html.slice(0, at)}  <link rel="modulepreload" crossorigin href="./${file}">\n  ${html.slice(at)}`;
}

/** The app's page: the runtime's, with the launch screen, policy, theme styles and the definition. */
export function writeIndexHtml(
  runtime: Runtime,
  app: CheckedApp,
  searchDataUrl: string | undefined,
  out: string,
  pagesOrigin?: string,
) {
  const validation: AppValidation = { ok: true, definition: app.definition };
  const json = JSON.stringify(validation);
  let html: string;
  if (json.length <= INLINE_DEFINITION_LIMIT) {
    html = appIndexHtml(
      runtime.indexHtml,
      app.definition,
      appDataHtml(validation, searchDataUrl),
      pagesOrigin,
    );
  } else {
    // Its lists on lines of their own, which the runtime parses when it first reads them.
    const text = appDataModule(validation);
    const file = `assets/app-${createHash('sha256').update(text).digest('hex').slice(0, 12)}.js`;
    write(out, file, text);
    const data = appDataHtml(validation, searchDataUrl, { file });
    html = withModulePreload(appIndexHtml(runtime.indexHtml, app.definition, data, pagesOrigin), file);
    html = withModulePreload(html, dataFileReaderChunk(runtime));
  }
  write(out, 'index.html', html);
}

/** The dashboard's pictures in the order its items show them, within the budget. */
export function precachedPictures(
  appDir: string,
  def: AppDefinition,
  budget = PRECACHED_PICTURE_BUDGET,
): PrecacheEntry[] {
  const pictureOf = new Map<string, string>([
    ...def.customPages.map((p): [string, string] => [p.routeName, p.tileImage]),
    ...def.dashboard.nativeAdCards.map((c): [string, string] => [c.id, c.image]),
  ]);
  const out: PrecacheEntry[] = [];
  const seen = new Set<string>();
  let bytes = 0;
  for (const item of def.dashboard.items) {
    const picture =
      item.targetRoute === def.dashboard.routeName
        ? pictureOf.get(item.key)
        : pictureOf.get(item.targetRoute);
    if (!picture || seen.has(picture)) continue;
    let content: Buffer;
    try {
      content = readFileSync(join(appDir, picture));
    } catch {
      continue;
    }
    if (bytes + content.length > budget) break;
    bytes += content.length;
    seen.add(picture);
    out.push({ url: picture, revision: md5(content) });
  }
  return out;
}

/** The shell's files among those written: what the app needs to start and run offline. */
const SHELL_FILE = /\.(js|css|html|woff2|webmanifest)$|^assets\/[^/]+\.json$|^icons\/[^/]+\.png$/;
const SEARCH_DATA = /^assets\/search-[^/]*\.json$/;

/**
 * What the service worker installs: the shell (scripts, style sheets, woff2 fonts, the pages outside
 * the page folders, the manifest and icons, the search data when it is small) and the dashboard's
 * first pictures. Files named by their content (the runtime's chunks, the search data) need no
 * revision; every other file gets its content's.
 */
export function precacheEntries(app: CheckedApp, runtime: Runtime, out: string): PrecacheEntry[] {
  const named = new Set(runtime.chunks);
  const entries: PrecacheEntry[] = [];
  for (const path of filesUnder(out)) {
    if (
      path.startsWith('downloaded_assets/') ||
      path === SERVICE_WORKER_FILE ||
      path === PAGES_SERVICE_WORKER_FILE ||
      !SHELL_FILE.test(path)
    )
      continue;
    const full = join(out, path);
    if (SEARCH_DATA.test(path)) {
      if (statSync(full).size <= PRECACHED_SEARCH_DATA_LIMIT) entries.push({ url: path, revision: null });
    } else {
      entries.push({ url: path, revision: named.has(path) ? null : md5(readFileSync(full)) });
    }
  }
  return [...entries, ...precachedPictures(app.folder.dir, app.definition)];
}

/** The service worker: the runtime's code with the app's install list. */
export function writeServiceWorker(runtime: Runtime, entries: readonly PrecacheEntry[], out: string): void {
  write(
    out,
    SERVICE_WORKER_FILE,
    runtime.serviceWorker.replace(SW_MANIFEST_TOKEN, () => JSON.stringify(entries)),
  );
}

const within = (path: string, folder: string) => {
  const rest = relative(folder, path);
  return rest === '' || (!rest.startsWith('..') && !isAbsolute(rest));
};
const real = (path: string) => (existsSync(path) ? realpathSync(path) : resolve(path));

/**
 * Why packaging must not put a build in `outDir`'s place, or undefined. The build replaces the whole
 * folder, so it must never be the app folder, a folder that holds it or the current folder, nor a
 * folder with other files in it than an earlier build (which has its `index.html`).
 */
export function refusedOutput(outDir: string, appDir: string, cwd = process.cwd()): string | undefined {
  const target = real(outDir);
  if (within(real(appDir), target)) return `the output folder "${outDir}" is or holds the app folder`;
  if (within(real(cwd), target)) return `the output folder "${outDir}" is or holds the current folder`;
  if (
    existsSync(target) &&
    (!statSync(target).isDirectory() ||
      (readdirSync(target).length > 0 && !existsSync(join(target, 'index.html'))))
  ) {
    return `the output folder "${outDir}" holds other files than an earlier build: name a new or empty folder`;
  }
  return undefined;
}

/**
 * Packages a checked app into `outDir`. Everything is written into a scratch folder beside it, which
 * replaces `outDir` only when it is complete: a failed packaging leaves what was there.
 */
export function packageApp(
  app: CheckedApp,
  runtime: Runtime,
  outDir: string,
  options: PackageOptions = {},
): void {
  const pagesOrigin = pagesOriginOf(app, options);
  const refused = refusedOutput(outDir, app.folder.dir);
  if (refused) throw new Error(refused);
  const target = resolve(outDir);
  const scratch = `${target}.partial-${process.pid}-${Math.random().toString(36).slice(2, 8)}`;
  rmSync(scratch, { recursive: true, force: true });
  try {
    mkdirSync(scratch, { recursive: true });
    copyRuntime(runtime, scratch);
    publishAppFiles(app, scratch);
    writePageAgent(runtime, scratch);
    writePagesServiceWorker(pagesOrigin, scratch);
    const searchDataUrl = writeSearchData(app, scratch);
    writeWebApp(app, scratch);
    writeIndexHtml(runtime, app, searchDataUrl, scratch, pagesOrigin);
    writeServiceWorker(runtime, precacheEntries(app, runtime, scratch), scratch);
    rmSync(target, { recursive: true, force: true });
    renameSync(scratch, target);
  } catch (error) {
    rmSync(scratch, { recursive: true, force: true });
    throw error;
  }
}
