// `npx tsx scripts/bench/scaleApp.ts [--pages N] [--sub-pages M] [--from <app dir>] [--out <dir>]`:
// writes an app folder with N custom pages made from the pages of another app (the sample by
// default), the first with M sub-pages, for the start-up figure and the builds at scale. Prints the
// folder's path.
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  linkSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

interface PageDefinition {
  routeName: string;
  title: string;
  tileImage: string;
  htmlAssetPath?: string;
  tileTitle?: string;
  [field: string]: unknown;
}

interface ItemDefinition {
  targetRoute: string;
  key: string;
}

type DrawerItemDefinition = { type: 'link'; route: string } | { type: 'divider'; [field: string]: unknown };

interface AppDefinitionText {
  initialRoute: string;
  customPages: PageDefinition[];
  dashboard: { routeName: string; items: ItemDefinition[]; nativeAdCards: { id: string }[] };
  drawer: { items: DrawerItemDefinition[] };
  [field: string]: unknown;
}

export interface ScaleAppOptions {
  /** The app whose pages, cards and settings are repeated. */
  readonly from: string;
  readonly pages: number;
  readonly out: string;
  /** Sub-pages written into the first page's folder (`sub/page-<n>.html`), each linked from the one before. */
  readonly subPages?: number;
}

/** The sub-page `n` of a generated app's first page: a heading, a line of text and a link to the next. */
export const subPageHtml = (n: number, count: number): string =>
  `<!DOCTYPE html><html><head><meta charset="utf-8"><title>Sub-page ${n}</title></head><body>` +
  `<h1>Sub-page ${n}</h1><p>Notes of the harbour walk, stop number ${n}: the quay, the pier and the ` +
  `lighthouse seen from there.</p><a href="page-${(n + 1) % count}.html">Next stop</a></body></html>\n`;

export const defaultScaleAppDir = (pages: number): string => join(tmpdir(), `kestrav-bench-app-${pages}`);

const pageFolder = (route: string): string => `downloaded_assets/${route.replace(/^\//, '')}`;

/** A generated route name: the seconds keep every name distinct, the hex digits are derived from them. */
function generatedRoute(index: number): { route: string; seconds: number } {
  const seconds = 1_750_000_000 + index;
  const hex = createHash('sha1').update(`page ${index}`).digest('hex').slice(0, 10);
  return { route: `/custompage_${seconds}_${hex}`, seconds };
}

/** Files are linked where the file system allows it: thousands of copies of the same pictures. */
function linkOrCopy(from: string, to: string): void {
  try {
    linkSync(from, to);
  } catch {
    copyFileSync(from, to);
  }
}

function copyTree(from: string, to: string, rename: (name: string) => string = (name) => name): void {
  mkdirSync(to, { recursive: true });
  for (const name of readdirSync(from)) {
    const source = join(from, name);
    if (statSync(source).isDirectory()) copyTree(source, join(to, name));
    else linkOrCopy(source, join(to, rename(name)));
  }
}

/**
 * The dashboard's items in the generator's order: a card after the first page tile and then at every
 * seventh item until the cards run out; cards left over when the pages end close the list.
 */
export function interleaveItems(
  pageRoutes: readonly string[],
  dashboardRoute: string,
  cardIds: readonly string[],
) {
  const items: ItemDefinition[] = [];
  let card = 0;
  for (const route of pageRoutes) {
    items.push({ targetRoute: route, key: dashboardRoute });
    if (card < cardIds.length && items.length === 1 + 7 * card) {
      items.push({ targetRoute: dashboardRoute, key: cardIds[card++] });
    }
  }
  while (card < cardIds.length) items.push({ targetRoute: dashboardRoute, key: cardIds[card++] });
  return items;
}

/**
 * Writes an app folder whose first pages are the source app's own and whose further pages repeat
 * them under new route names, each in its own folder with its own tile picture file (linked to the
 * source's files), so the definition is valid and every page can be opened.
 */
export function generateScaleApp({ from, pages, out, subPages = 0 }: ScaleAppOptions): string {
  const sourceDir = resolve(from);
  const source = JSON.parse(readFileSync(join(sourceDir, 'app.json'), 'utf8')) as AppDefinitionText;
  const originals = source.customPages;
  if (originals.length === 0) throw new Error(`${from} has no custom pages to repeat`);
  const dir = resolve(out);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(join(dir, 'downloaded_assets'), { recursive: true });
  copyTree(join(sourceDir, 'assets'), join(dir, 'assets'));

  const customPages: PageDefinition[] = [];
  for (let index = 0; index < pages; index++) {
    const original = originals[index % originals.length];
    const round = Math.floor(index / originals.length);
    const folder = pageFolder(original.routeName);
    if (round === 0) {
      copyTree(join(sourceDir, folder), join(dir, folder));
      customPages.push(original);
      continue;
    }
    const { route, seconds } = generatedRoute(index);
    const newFolder = pageFolder(route);
    const pictureName = original.tileImage.slice(folder.length + 1);
    const newPictureName = `file_${seconds}000.jpg`;
    copyTree(join(sourceDir, folder), join(dir, newFolder), (name) =>
      name === pictureName ? newPictureName : name,
    );
    const copy: PageDefinition = {
      ...original,
      routeName: route,
      title: `${original.title} (${round + 1})`,
      tileImage: `${newFolder}/${newPictureName}`,
    };
    if (original.htmlAssetPath !== undefined) {
      copy.htmlAssetPath = `${newFolder}${original.htmlAssetPath.slice(folder.length)}`;
    }
    if (original.tileTitle !== undefined) copy.tileTitle = `${original.tileTitle} (${round + 1})`;
    customPages.push(copy);
  }

  const dashboardRoute = source.dashboard.routeName;
  const cardIds = source.dashboard.nativeAdCards.map((c) => c.id);
  for (const id of cardIds)
    copyTree(join(sourceDir, 'downloaded_assets', id), join(dir, 'downloaded_assets', id));
  const divider = source.drawer.items.find((item) => item.type === 'divider');
  const definition: AppDefinitionText = {
    ...source,
    customPages,
    dashboard: {
      ...source.dashboard,
      items: interleaveItems(
        customPages.map((p) => p.routeName),
        dashboardRoute,
        cardIds,
      ),
    },
    drawer: {
      ...source.drawer,
      items: [
        { type: 'link', route: dashboardRoute },
        ...(divider ? [divider] : []),
        ...customPages.map((p): DrawerItemDefinition => ({ type: 'link', route: p.routeName })),
      ],
    },
  };
  writeFileSync(join(dir, 'app.json'), `${JSON.stringify(definition, null, 2)}\n`);
  if (subPages > 0) {
    const folder = join(dir, pageFolder(customPages[0].routeName), 'sub');
    mkdirSync(folder, { recursive: true });
    for (let n = 0; n < subPages; n++)
      writeFileSync(join(folder, `page-${n}.html`), subPageHtml(n, subPages));
  }
  return dir;
}

function option(args: readonly string[], name: string): string | undefined {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const args = process.argv.slice(2);
  const pages = Number(option(args, '--pages') ?? 2700);
  const subPages = Number(option(args, '--sub-pages') ?? 0);
  if (!Number.isInteger(pages) || pages < 1 || !Number.isInteger(subPages) || subPages < 0) {
    console.error('--pages takes a whole number of at least 1, --sub-pages one of at least 0');
    process.exit(2);
  }
  const dir = generateScaleApp({
    from: option(args, '--from') ?? 'apps/sample',
    pages,
    subPages,
    out: option(args, '--out') ?? defaultScaleAppDir(pages),
  });
  console.log(dir);
}
