import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { cssColor } from '../../src/definition/colors.ts';
import { loadApp } from '../../src/definition/loadApp.ts';
import { type DashboardActivity, findEntry, isPageTile } from '../../src/definition/records.ts';
import { dashboardViews } from '../../src/screens/dashboard/dashboardViews.ts';
import { placeViews } from '../../src/screens/dashboard/gridPlacement.ts';
import { VIEWPORT } from './phone.ts';

/** The look of a tile's label strip and of the title bar, as the dashboard draws them. */
const LABEL_STRIP = { minHeight: 67, color: 0x94f1f7f5, padding: '8px 15px 15px' } as const;
const TOOLBAR_HEIGHT = 56;
const GRID_COLUMNS = 2;

export interface FloorPage {
  readonly html: string;
  /** How many page tiles the grid's top row holds: the pictures the first-paint figure waits for. */
  readonly firstRowTiles: number;
  /** The page route and HTML path of the first tile, which the tap figure opens. */
  readonly firstPage: { readonly route: string; readonly htmlPath: string };
  /** The route of every page tile, in dashboard order. */
  readonly pageRoutes: readonly string[];
  /** The title of every page tile, in dashboard order. */
  readonly pageTitles: readonly string[];
}

const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The packaged text font file of a build (Lato bold, the tile title's font), if the build has one. */
function findFont(buildDir: string, pattern: RegExp): string | undefined {
  const assets = join(buildDir, 'assets');
  if (!existsSync(assets)) return undefined;
  const name = readdirSync(assets).find((file) => pattern.test(file));
  return name ? `assets/${name}` : undefined;
}

/**
 * The physical floor of the dashboard: the dashboard of a built app as one static HTML document with
 * no script, the same title bar, grid placement, tile shapes and pictures, laid out with plain CSS,
 * each page tile a plain link to its page. Pictures on the first screen load at once, the rest
 * lazily, as the runtime builds only the views near the visible area.
 */
export function floorPage(buildDir: string, appDir: string): FloorPage {
  // The build publishes the packaged files only; the definition is read from the app folder.
  const definitionText = readFileSync(join(appDir, 'app.json'), 'utf8');
  const exists = (path: string) => {
    const full = join(buildDir, path);
    return existsSync(full) && statSync(full).isFile();
  };
  const loaded = loadApp(definitionText, exists);
  if (!loaded.ok) {
    throw new Error(
      `the app in ${buildDir} is not valid: ${loaded.problems.map((p) => p.message).join('; ')}`,
    );
  }
  const { config } = loaded.app;
  const dashboard = findEntry(config, config.initialRoute)?.activity as DashboardActivity;
  const theme = dashboard.themeOverride ?? config.theme;
  const views = dashboardViews(dashboard, config, new WeakMap());
  const layout = placeViews(views, GRID_COLUMNS);

  const cell = 100 / GRID_COLUMNS;
  // Only the rows that start on the first screen of the bench's phone (412 × 915, square cells of
  // 206 px under the title bar) load at once: the floor fetches no picture it does not show.
  const cellPx = VIEWPORT.width / GRID_COLUMNS;
  const eagerRows = Math.ceil((VIEWPORT.height - TOOLBAR_HEIGHT) / cellPx);
  const cells = views.map((view, i) => {
    const p = layout.placements[i];
    const isTile = isPageTile(view);
    const margin = view.style.margin;
    const shape = view.style.shape;
    const picture = `<img src="${escapeHtml(view.backgroundImage)}" alt=""${isTile ? ' elementtiming="tile"' : ''}${p.row < eagerRows ? '' : ' loading="lazy"'}>`;
    const label = isTile
      ? `<div class="strip"><span class="title">${escapeHtml(view.title)}</span></div>`
      : '';
    // A page tile is a plain link to its page: what a tap costs with no runtime at all.
    const [open, close] = isTile
      ? [`<a class="card" href="${escapeHtml(view.activity.htmlAssetPath)}"`, '</a>']
      : ['<div class="card"', '</div>'];
    return [
      `<div class="cell" style="top:${p.row * cell}cqw;left:${p.column * cell}cqw;`,
      `width:${p.columnSpan * cell}cqw;height:${p.rowSpan * cell}cqw;`,
      `padding:${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px">`,
      `${open} style="border-radius:${shape.radius}px;background:${cssColor(view.style.cardColor)};`,
      `--border:${shape.borderWidth}px solid ${cssColor(shape.borderColor)}">`,
      `${picture}${label}${close}</div>`,
    ].join('');
  });

  const firstTile = views.find(isPageTile);
  const titleStyle = firstTile?.style.titleStyle;
  const lato = findFont(buildDir, /^lato-latin-700-normal-.*\.woff2$/);
  const html = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${escapeHtml(config.appName)}</title>
<style>
${lato ? `@font-face{font-family:"Lato";font-weight:700;font-display:swap;src:url(${lato}) format("woff2")}` : ''}
html,body{margin:0;height:100%}
body{display:flex;flex-direction:column;background:${cssColor(theme.scaffoldBackgroundColor)};font-family:"Roboto","Helvetica","Arial",sans-serif}
header{flex:none;height:${TOOLBAR_HEIGHT}px;display:flex;align-items:center;padding:0 16px 0 72px;background:${cssColor(theme.primaryColor)};color:${cssColor(theme.colorScheme.onPrimary)};font-size:20px;font-weight:500}
main{flex:1;min-height:0;overflow-y:auto;container-type:inline-size}
.grid{position:relative;height:${layout.rowCount * cell}cqw}
.cell{position:absolute;box-sizing:border-box}
.card{position:relative;display:block;width:100%;height:100%;overflow:hidden;color:inherit;text-decoration:none}
.card::after{content:"";position:absolute;inset:0;border-radius:inherit;border:var(--border);pointer-events:none}
.card img{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
.strip{position:absolute;left:0;right:0;bottom:0;box-sizing:border-box;min-height:${LABEL_STRIP.minHeight}px;padding:${LABEL_STRIP.padding};background:${cssColor(LABEL_STRIP.color)}}
.title{font-family:"${titleStyle?.fontFamily ?? 'Lato'}",sans-serif;font-size:${titleStyle?.fontSize ?? 14}px;font-weight:${titleStyle?.fontWeight ?? 700};color:${cssColor(titleStyle?.color ?? 0xff000000)};overflow-wrap:anywhere}
</style>
</head>
<body>
<header>${escapeHtml(dashboard.title)}</header>
<main><div class="grid">
${cells.join('\n')}
</div></main>
</body>
</html>
`;
  const firstRowTiles = layout.placements.filter((p, i) => p.row === 0 && isPageTile(views[i])).length;
  return {
    html,
    firstRowTiles,
    pageRoutes: views.filter(isPageTile).map((t) => t.activity.routeName),
    pageTitles: views.filter(isPageTile).map((t) => t.title),
    firstPage: firstTile
      ? { route: firstTile.activity.routeName, htmlPath: firstTile.activity.htmlAssetPath }
      : { route: '', htmlPath: '' },
  };
}
