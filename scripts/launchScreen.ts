import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { AppDefinition } from '../src/definition/schema.ts';
import { placeViews } from '../src/screens/dashboard/gridPlacement.ts';
import { REPLACED_LANGUAGES, RTL_LANGUAGES } from '../src/shell/locale.ts';
import { PACKAGE_ROOT } from './packageRoot.ts';
import { cssRgb } from './webApp.ts';

/** The launch screen's script: it keeps a tap on a tile for the runtime (see launchTap.js). */
export const LAUNCH_TAP_SCRIPT = readFileSync(join(PACKAGE_ROOT, 'scripts/launchTap.js'), 'utf8');

/**
 * The launch screen's first script, run before its markup is parsed, so before its first paint: the
 * page takes the direction the runtime is going to draw in, by the runtime's rule (`resolveLocale`:
 * right to left when the first preferred locale's language is one of `RTL_LANGUAGES`, the first
 * preferred locale being the browser's first language, or the first of the web target's `locales`
 * parameter). Without it the launch screen was drawn left to right and the runtime's first frame
 * flipped it. Anything it cannot read leaves the page left to right, as the runtime does.
 */
export const LAUNCH_DIRECTION_SCRIPT = `(()=>{try{const given=new URLSearchParams(location.search).get('locales');const first=given===null?(navigator.languages&&navigator.languages[0])||navigator.language:given.split(',').filter(Boolean)[0];const language=new Intl.Locale(first.replace(/_/g,'-')).language;if(${JSON.stringify(RTL_LANGUAGES)}.includes(${JSON.stringify(REPLACED_LANGUAGES)}[language]||language))document.documentElement.dir='rtl'}catch{}})();`;

const hashSource = (script: string) => `'sha256-${createHash('sha256').update(script).digest('base64')}'`;

/** The tap script's source for the Content-Security-Policy. */
export const LAUNCH_TAP_SCRIPT_SOURCE = hashSource(LAUNCH_TAP_SCRIPT);

/** The launch screen's scripts' sources for the Content-Security-Policy: the only inline scripts the page may run. */
export const LAUNCH_SCRIPT_SOURCES = [hashSource(LAUNCH_DIRECTION_SCRIPT), LAUNCH_TAP_SCRIPT_SOURCE] as const;

/** Rows of the dashboard grid drawn in the launch screen: enough to fill a tall phone or a tablet. */
const LAUNCH_ROWS = 5;

const MENU_ICON = 'M3 18h18v-2H3v2zm0-5h18v-2H3v2zm0-7v2h18V6H3z';
const INFO_ICON =
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-6h2v6zm0-8h-2V7h2v2z';

const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

const icon = (path: string) =>
  `<svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true"><path fill="currentColor" d="${path}"/></svg>`;

/** "0xAARRGGBB" as a CSS colour. */
function cssArgb(text: string | undefined, fallback: string): string {
  if (!text) return fallback;
  const a = Number.parseInt(text.slice(-8, -6), 16) / 255;
  const rgb = cssRgb(text);
  return a >= 1
    ? rgb
    : `rgba(${[1, 3, 5].map((i) => Number.parseInt(rgb.slice(i, i + 2), 16)).join(', ')}, ${a.toFixed(3)})`;
}

/**
 * What the web target shows while the runtime starts (the platform's launch screen): the dashboard's
 * first frame drawn from the definition at build time, plain HTML and CSS. The runtime's own first
 * frame replaces it. A tap on a tile shows it pressed and is kept: the runtime opens that tile's page
 * once it runs. Hidden from assistive technology (it is a picture of the screen to come; nothing on
 * it takes focus). Only the first rows are drawn, so its size does not grow with the app.
 */
export function launchScreenHtml(def: AppDefinition): string {
  const d = def.dashboard;
  const scheme = def.theme.colorScheme;
  const pages = new Map(def.customPages.map((p) => [p.routeName, p]));
  const cards = new Map(d.nativeAdCards.map((c) => [c.id, c]));
  const views = d.items.map((item) =>
    item.targetRoute === d.routeName
      ? { kind: 'card' as const, card: cards.get(item.key) }
      : { kind: 'tile' as const, page: pages.get(item.targetRoute) },
  );
  const layout = placeViews(
    views.map((v) => ({ columnSpan: v.kind === 'card' ? 2 : 1, rowSpan: 1 })),
    2,
  );
  const ts = def.tileStyle;
  const cs = def.nativeAdCardStyle;
  const cells: string[] = [];
  layout.placements.forEach((p, i) => {
    if (p.row >= LAUNCH_ROWS) return;
    const view = views[i];
    // From the leading edge, as the runtime's grid places its cells: mirrored right to left.
    const position = `inset-inline-start:${p.column * 50}%;top:calc(${p.row} * 50vw);width:${p.columnSpan * 50}%`;
    if (view.kind === 'tile' && view.page) {
      const title = escapeHtml(view.page.tileTitle ?? view.page.title);
      cells.push(
        `<div class="kl-cell" style="${position}"><div class="kl-tile" data-route="${escapeHtml(view.page.routeName)}"><img src="./${escapeHtml(view.page.tileImage)}" alt="" elementtiming="tile" decoding="async"><div class="kl-strip"><span>${title}</span></div></div></div>`,
      );
    } else if (view.kind === 'card' && view.card) {
      cells.push(
        `<div class="kl-cell" style="${position}"><div class="kl-card"><img src="./${escapeHtml(view.card.image)}" alt="" elementtiming="card" decoding="async"></div></div>`,
      );
    }
  });
  const primary = cssRgb(scheme.primary);
  const onPrimary = cssRgb(scheme.onPrimary);
  const css = `
#kestrav-launch{position:fixed;inset:0;overflow:hidden;background:${cssRgb(scheme.background)};font-family:Roboto,system-ui,sans-serif}
#kestrav-launch .kl-bar{box-sizing:border-box;height:calc(56px + env(safe-area-inset-top));padding:env(safe-area-inset-top) 4px 0;display:flex;align-items:center;background:${primary};color:${onPrimary};box-shadow:0 2px 4px -1px rgba(0,0,0,.2),0 4px 5px 0 rgba(0,0,0,.14),0 1px 10px 0 rgba(0,0,0,.12)}
#kestrav-launch .kl-bar svg{padding:12px}
#kestrav-launch .kl-title{flex:1;margin-inline-start:20px;font-size:20px;font-weight:300;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
#kestrav-launch .kl-grid{position:relative}
#kestrav-launch .kl-cell{position:absolute;height:50vw;box-sizing:border-box}
#kestrav-launch .kl-tile,#kestrav-launch .kl-card{position:absolute;overflow:hidden;box-sizing:border-box}
#kestrav-launch .kl-tile{inset:${ts?.margin ?? 6}px;border-radius:${ts?.radius ?? 16}px;background:${cssArgb(ts?.cardColor, '#b5daea')};box-shadow:inset 0 0 0 ${ts?.borderWidth ?? 2}px ${cssArgb(ts?.borderColor, '#f5fdfb')}}
#kestrav-launch .kl-card{inset:${cs?.margin ?? 3}px;border-radius:${cs?.radius ?? 5}px;background:${cssArgb(cs?.cardColor, '#b5daea')};box-shadow:inset 0 0 0 ${cs?.borderWidth ?? 2}px ${cssArgb(cs?.borderColor, '#15473a')}}
#kestrav-launch img{position:absolute;inset:0;width:100%;height:100%;object-fit:cover;z-index:-1}
#kestrav-launch .kl-tile,#kestrav-launch .kl-card{isolation:isolate}
#kestrav-launch .kl-tile{cursor:pointer}
#kestrav-launch .kl-tile.kl-pressed::after{content:"";position:absolute;inset:0;background:rgba(0,0,0,.16)}
#kestrav-launch .kl-strip{position:absolute;left:0;right:0;bottom:0;min-height:67px;box-sizing:border-box;padding:8px 15px 15px;background:rgba(241,247,245,.58)}
#kestrav-launch .kl-strip span{display:block;font:700 14px/1.2 Lato,system-ui,sans-serif;color:#000;padding-bottom:2.5px;text-align:start}`;
  return [
    `<script>${LAUNCH_DIRECTION_SCRIPT}</script>`,
    `<style>${css.trim()}</style>`,
    `<div id="kestrav-launch" aria-hidden="true">`,
    `<div class="kl-bar">${icon(MENU_ICON)}<div class="kl-title">${escapeHtml(d.title)}</div>${icon(INFO_ICON)}</div>`,
    `<div class="kl-grid">${cells.join('')}</div>`,
    '</div>',
    `<script>${LAUNCH_TAP_SCRIPT}</script>`,
  ].join('');
}
