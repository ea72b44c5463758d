import { closeSync, openSync, readFileSync, readSync, statSync } from 'node:fs';
import { join, posix } from 'node:path';
import { pageFolderOf } from '../src/definition/paths.ts';
import type { AppDefinition } from '../src/definition/schema.ts';
import { ERROR_PAGE_ASSET, GAMIFICATION_ERROR_PAGE_ASSET, nearestKey } from '../src/definition/validate.ts';
// Imported, not read from the sources: the package carries the command line compiled, without them.
import googleFontFamilies from '../src/platform/googleFontFamilies.json' with { type: 'json' };
import { isAppLink, parseAppLink, subPageAssetPath } from '../src/screens/customPage/appLink.ts';

/** Something the builder should look at, though the app still works. */
export interface Warning {
  readonly path: string;
  readonly message: string;
}

/** Tile and card pictures larger than this are slow on a phone. */
export const MAX_PICTURE_BYTES = 200 * 1024;

/** A packaged file larger than this cannot be kept for offline use and makes the app slow to install. */
export const MAX_PACKAGED_FILE_BYTES = 8 * 1024 * 1024;

const formatSize = (bytes: number): string =>
  bytes >= 1024 * 1024 ? `${(bytes / 1024 / 1024).toFixed(1)} MB` : `${Math.round(bytes / 1024)} KB`;

function startsLikeJpeg(file: string): boolean {
  const fd = openSync(file, 'r');
  try {
    const head = Buffer.alloc(3);
    return readSync(fd, head, 0, 3, 0) === 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff;
  } finally {
    closeSync(fd);
  }
}

const isHtml = (path: string): boolean => /\.html?$/i.test(path);
const isCss = (path: string): boolean => /\.css$/i.test(path);

/** Links and sources a page (or a style sheet) refers to, as written. */
export function referencesOf(text: string, path: string): string[] {
  const out: string[] = [];
  if (isHtml(path)) {
    const attribute = /\b(?:href|src|poster|data)\s*=\s*(?:"([^"]*)"|'([^']*)')/gi;
    for (const m of text.matchAll(attribute)) out.push(m[1] ?? m[2] ?? '');
    const srcset = /\bsrcset\s*=\s*(?:"([^"]*)"|'([^']*)')/gi;
    for (const m of text.matchAll(srcset)) {
      for (const candidate of (m[1] ?? m[2] ?? '').split(',')) {
        const url = candidate.trim().split(/\s+/)[0];
        if (url) out.push(url);
      }
    }
  }
  if (isHtml(path) || isCss(path)) {
    const cssUrl = /url\(\s*(?:"([^"]*)"|'([^']*)'|([^'")\s]+))\s*\)/gi;
    for (const m of text.matchAll(cssUrl)) out.push(m[1] ?? m[2] ?? m[3] ?? '');
  }
  return out;
}

/** What a reference in a packaged file points to. */
export type Target =
  | { readonly kind: 'file'; readonly path: string }
  | { readonly kind: 'route'; readonly route: string; readonly file?: string; readonly namesNoFile?: true }
  | { readonly kind: 'elsewhere' };

/** Resolves a reference of the packaged file `from` (an app link, or a path relative to the file). */
export function targetOf(reference: string, from: string): Target {
  const ref = reference.trim();
  if (!ref || ref.startsWith('#')) return { kind: 'elsewhere' };
  if (isAppLink(ref)) {
    const { subPath, targetRoute } = parseAppLink(ref);
    if (!subPath) return { kind: 'route', route: targetRoute };
    const path = subPath.split(/[?#]/)[0];
    // The app opens the file its link router names, its path decoded once as the asset is fetched; a
    // link it names no file with (a malformed escape, a parent segment, ...) opens the error page.
    if (subPageAssetPath(targetRoute, subPath) === undefined) {
      return {
        kind: 'route',
        route: targetRoute,
        file: `downloaded_assets${targetRoute}${path}`,
        namesNoFile: true,
      };
    }
    return {
      kind: 'route',
      route: targetRoute,
      file: `downloaded_assets${targetRoute}${decodeURIComponent(path)}`,
    };
  }
  if (/^[a-z][a-z0-9+.-]*:/i.test(ref) || ref.startsWith('//') || ref.startsWith('/')) {
    return { kind: 'elsewhere' };
  }
  const withoutQuery = ref.split(/[?#]/)[0];
  if (!withoutQuery) return { kind: 'elsewhere' };
  let decoded: string;
  try {
    decoded = decodeURIComponent(withoutQuery);
  } catch {
    decoded = withoutQuery;
  }
  const path = posix.normalize(posix.join(posix.dirname(from), decoded));
  return path.startsWith('../') ? { kind: 'elsewhere' } : { kind: 'file', path };
}

/** Why a page's link to a packaged file leads nowhere: a folder no page owns, or a missing file. */
function missingLinkMessage(reference: string, target: string, pageFolders: ReadonlySet<string>): string {
  const folder = target.split('/').slice(0, 2).join('/');
  if (target.startsWith('downloaded_assets/') && !pageFolders.has(folder) && target.split('/').length > 2) {
    return `links to "${reference}", in "${folder}/", which is no page's folder`;
  }
  return `links to "${reference}", which is not packaged (${target})`;
}

const HIDDEN = (path: string): boolean => path.split('/').some((segment) => segment.startsWith('.'));

export interface Publication {
  /** The files the app uses: they are published with it. */
  readonly files: readonly string[];
  /** Files of the folder nothing uses: left out of the build. */
  readonly leftOut: readonly string[];
}

/**
 * The files an app publishes: its pages' folders (hidden files aside), the pictures and pages the
 * definition names, and whatever those pages and style sheets refer to; everything else of the
 * folder (notes, sources, the system's hidden files) is left out.
 */
export function publishedFiles(dir: string, def: AppDefinition, folderFiles: readonly string[]): Publication {
  const all = new Set(folderFiles);
  const used = new Set<string>();
  const queue: string[] = [];
  const use = (path: string) => {
    if (all.has(path) && !used.has(path)) {
      used.add(path);
      queue.push(path);
    }
  };
  // A page's folder is "downloaded_assets/<its route name>/": a file's folder is its first two segments.
  const pageFolders = new Set(def.customPages.map((p) => `${pageFolderOf(p.routeName)}/`));
  const folderOf = (file: string) => /^[^/]+\/[^/]+\//.exec(file)?.[0];
  for (const file of folderFiles) {
    const folder = folderOf(file);
    if (!HIDDEN(file) && folder !== undefined && pageFolders.has(folder)) use(file);
  }
  for (const card of def.dashboard.nativeAdCards) use(card.image);
  for (const page of def.customPages) {
    use(page.tileImage);
    if (page.htmlAssetPath) use(page.htmlAssetPath);
  }
  use(ERROR_PAGE_ASSET);
  use(GAMIFICATION_ERROR_PAGE_ASSET);
  if (def.web?.icon) use(def.web.icon);
  for (let next = 0; next < queue.length; next++) {
    const file = queue[next];
    if (!isHtml(file) && !isCss(file)) continue;
    for (const reference of referencesOf(readFileSync(join(dir, file), 'utf8'), file)) {
      const target = targetOf(reference, file);
      if (target.kind === 'file') use(target.path);
      else if (target.kind === 'route' && target.file) use(target.file);
    }
  }
  return {
    files: folderFiles.filter((f) => used.has(f)),
    leftOut: folderFiles.filter((f) => !used.has(f) && f !== 'app.json'),
  };
}

/** The left-out files as one warning, naming them (the first ones, when there are many). */
export function leftOutWarning(leftOut: readonly string[]): Warning | undefined {
  if (leftOut.length === 0) return undefined;
  const SHOWN = 20;
  const names = leftOut.slice(0, SHOWN).map((f) => `"${f}"`);
  const more = leftOut.length > SHOWN ? ` and ${leftOut.length - SHOWN} more` : '';
  return {
    path: '(folder)',
    message: `left out of the build, as nothing in the app uses ${leftOut.length === 1 ? 'it' : 'them'}: ${names.join(', ')}${more}`,
  };
}

/** Packaged files too large to publish: problems, each naming its file. */
export function oversizedFiles(dir: string, files: readonly string[]): Warning[] {
  const out: Warning[] = [];
  for (const file of files) {
    const size = statSync(join(dir, file)).size;
    if (size > MAX_PACKAGED_FILE_BYTES) {
      out.push({
        path: file,
        message: `the file is ${formatSize(size)}, larger than the ${formatSize(MAX_PACKAGED_FILE_BYTES)} a packaged file may be`,
      });
    }
  }
  return out;
}

export function checkAssets(dir: string, def: AppDefinition, files: ReadonlySet<string>): Warning[] {
  const warnings: Warning[] = [];
  const pictures: [string, string][] = [
    ...def.customPages.map((p, i): [string, string] => [`customPages[${i}].tileImage`, p.tileImage]),
    ...def.dashboard.nativeAdCards.map((c, i): [string, string] => [
      `dashboard.nativeAdCards[${i}].image`,
      c.image,
    ]),
  ];
  for (const [path, asset] of pictures) {
    if (!files.has(asset)) continue;
    const full = join(dir, asset);
    if (!startsLikeJpeg(full)) warnings.push({ path, message: `"${asset}" is not a JPEG picture` });
    const size = statSync(full).size;
    if (size > MAX_PICTURE_BYTES) {
      warnings.push({
        path,
        message: `"${asset}" is ${formatSize(size)}, too large for a tile (at most ${MAX_PICTURE_BYTES / 1024} KB)`,
      });
    }
  }
  const routes = new Set([def.dashboard.routeName, '/about', ...def.customPages.map((p) => p.routeName)]);
  const pageRoutes = new Set(def.customPages.map((p) => p.routeName));
  const pageFolders = new Set(def.customPages.map((p) => pageFolderOf(p.routeName)));
  for (const file of files) {
    if (!file.startsWith('downloaded_assets/') || !isHtml(file)) continue;
    const html = readFileSync(join(dir, file), 'utf8');
    for (const reference of referencesOf(html, file)) {
      const target = targetOf(reference, file);
      if (target.kind === 'file' && !files.has(target.path)) {
        warnings.push({
          path: file,
          message: missingLinkMessage(reference, target.path, pageFolders),
        });
      } else if (target.kind === 'route' && !routes.has(target.route)) {
        warnings.push({
          path: file,
          message: `the app link "${reference}" opens nothing: no page has the route "${target.route}"`,
        });
      } else if (target.kind === 'route' && target.file && pageRoutes.has(target.route)) {
        if (target.namesNoFile || !files.has(target.file)) {
          warnings.push({
            path: file,
            message: target.file.endsWith('/')
              ? `the app link "${reference}" names the folder "${target.file}", not a file in it`
              : target.namesNoFile
                ? `the app link "${reference}" names no file of its page's folder: the app opens its error page`
                : `the app link "${reference}" opens "${target.file}", which is not packaged`,
          });
        }
      }
    }
  }
  return warnings;
}

/**
 * Names a link cannot reach or a file system may not keep: a "#" or "?" in a name (a link reads what
 * follows as the address's fragment or query), and names that differ only in case (a file system
 * that ignores case, as Windows' and macOS' do by default, keeps one of them).
 */
export function fileNameWarnings(files: readonly string[]): Warning[] {
  const warnings: Warning[] = [];
  const visible = files.filter((f) => !HIDDEN(f) && f !== 'app.json');
  for (const file of visible) {
    const name = file.split('/').pop() ?? file;
    for (const [mark, part] of [
      ['#', 'fragment'],
      ['?', 'query'],
    ] as const) {
      if (name.includes(mark)) {
        warnings.push({
          path: file,
          message: `the name holds "${mark}", which a link reads as the start of the address's ${part}: no link reaches the file (rename it)`,
        });
      }
    }
  }
  const byFolded = new Map<string, string[]>();
  for (const file of visible) {
    const folded = file.toLowerCase();
    byFolded.set(folded, [...(byFolded.get(folded) ?? []), file]);
  }
  for (const same of byFolded.values()) {
    if (same.length < 2) continue;
    warnings.push({
      path: same[0],
      message: `${same.map((f) => `"${f}"`).join(' and ')} differ only in case: a file system that ignores case (Windows, macOS) keeps only one of them`,
    });
  }
  return warnings;
}

let catalogueFamilies: readonly string[] | undefined;

/** The families of the Google Fonts catalogue, from the list the app carries. */
function fontCatalogue(): readonly string[] {
  catalogueFamilies ??= Object.keys(googleFontFamilies);
  return catalogueFamilies;
}

/** Font families the definition names that the catalogue does not hold: their text shows in another font. */
export function fontWarnings(def: AppDefinition): Warning[] {
  const named: [string, string | undefined][] = [
    ['theme.fontFamily', def.theme.fontFamily],
    ['tileStyle.titleStyle.fontFamily', def.tileStyle?.titleStyle?.fontFamily],
    ['tileStyle.largeTitleStyle.fontFamily', def.tileStyle?.largeTitleStyle?.fontFamily],
  ];
  const families = fontCatalogue();
  const known = new Set(families);
  return named.flatMap(([path, family]): Warning[] => {
    if (family === undefined || known.has(family)) return [];
    const nearest = nearestKey(family, families);
    return [
      {
        path,
        message: `"${family}" is not a font family of the Google Fonts catalogue${nearest ? ` (did you mean "${nearest}"?)` : ''}: its text shows in another font`,
      },
    ];
  });
}
