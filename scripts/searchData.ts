import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Parser } from 'htmlparser2';
import { pageFolderOf } from '../src/definition/paths.ts';
import type { AppDefinition } from '../src/definition/schema.ts';
import { type SearchDocument, searchData } from '../src/screens/search/pageIndex.ts';

/** Elements whose content a reader never sees as text of the page. */
const UNSEEN = new Set([
  'head',
  'script',
  'style',
  'noscript',
  'template',
  'iframe',
  'object',
  'svg',
  'math',
]);

/** Elements that flow inside a line: their edges do not separate words ("<b>S</b>altmere" is one). */
const INLINE = new Set([
  'a',
  'abbr',
  'b',
  'bdi',
  'bdo',
  'big',
  'cite',
  'code',
  'data',
  'del',
  'dfn',
  'em',
  'font',
  'i',
  'ins',
  'kbd',
  'label',
  'mark',
  'q',
  'rb',
  'ruby',
  's',
  'samp',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'time',
  'tt',
  'u',
  'var',
]);

/**
 * The text a reader sees on an HTML page, its words separated by single spaces: no markup, no
 * scripts or styles, nothing in the head (the page's title comes from the definition), nothing an
 * element marked `hidden` holds. Character references are decoded.
 */
export function visibleText(html: string): string {
  const parts: string[] = [];
  // Open elements whose content is left out, innermost last; their content is skipped until the
  // element that started the skipping closes.
  const skipping: string[] = [];
  const parser = new Parser(
    {
      onopentag(name, attributes) {
        if (skipping.length > 0 || UNSEEN.has(name) || 'hidden' in attributes) {
          skipping.push(name);
          return;
        }
        if (!INLINE.has(name)) parts.push(' ');
      },
      onclosetag(name) {
        if (skipping.length > 0) {
          if (skipping.at(-1) === name) skipping.pop();
          return;
        }
        if (!INLINE.has(name)) parts.push(' ');
      },
      ontext(text) {
        if (skipping.length === 0) parts.push(text);
      },
    },
    { decodeEntities: true, lowerCaseTags: true, recognizeSelfClosing: false },
  );
  parser.write(html);
  parser.end();
  return parts.join('').replace(/\s+/g, ' ').trim();
}

/** Whether any screen of the app offers a search; an app without one gets no search data. */
export function hasSearch(def: AppDefinition): boolean {
  return [def.dashboard, def.about, ...def.customPages].some((a) => (a.searchType ?? 'none') !== 'none');
}

const isHtml = (path: string) => /\.html?$/i.test(path);

/**
 * One document per custom page, in dashboard order: its title, and the visible text of its own
 * HTML file followed by that of every other HTML file in its page folder (its sub-pages), so a word
 * of a sub-page finds the page that holds it.
 */
export function searchDocuments(
  def: AppDefinition,
  assets: readonly string[],
  readAsset: (path: string) => string,
): SearchDocument[] {
  // The HTML files of each page folder ("downloaded_assets/<route name>/", its first two segments).
  const htmlByFolder = new Map<string, string[]>();
  for (const path of assets) {
    const folder = /^[^/]+\/[^/]+\//.exec(path)?.[0];
    if (folder === undefined || !isHtml(path)) continue;
    const files = htmlByFolder.get(folder);
    if (files) files.push(path);
    else htmlByFolder.set(folder, [path]);
  }
  const packaged = new Set(assets);
  return def.customPages.map((page) => {
    const folder = `${pageFolderOf(page.routeName)}/`;
    const main = page.htmlAssetPath ?? `${folder}index.html`;
    const subPages = (htmlByFolder.get(folder) ?? []).filter((path) => path !== main).sort();
    const texts = [main, ...subPages]
      .filter((path) => packaged.has(path))
      .map((p) => visibleText(readAsset(p)));
    return { route: page.routeName, title: page.title, text: texts.filter(Boolean).join('\n') };
  });
}

export interface SearchDataFile {
  /** Where the build publishes it, relative to the app's address. */
  readonly fileName: string;
  readonly source: string;
}

/** The search data of an app folder: its file name (named by its content) and its JSON text. */
export function searchDataFile(
  appDir: string,
  def: AppDefinition,
  assets: readonly string[],
): SearchDataFile {
  const documents = searchDocuments(def, assets, (path) => readFileSync(join(appDir, path), 'utf8'));
  const source = JSON.stringify(searchData(documents));
  const hash = createHash('sha256').update(source).digest('hex').slice(0, 12);
  return { fileName: `assets/search-${hash}.json`, source };
}
