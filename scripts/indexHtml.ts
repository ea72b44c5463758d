import { buildConfig } from '../src/definition/loader.ts';
import type { AppDefinition } from '../src/definition/schema.ts';
import { firstScreenStyleSheets, styleSheetsHtml } from '../src/screens/dashboard/firstScreenStyles.ts';
import { pagesOriginMeta, withContentSecurityPolicy } from './csp.ts';
import { launchScreenHtml } from './launchScreen.ts';
import { cssRgb } from './webApp.ts';

const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;');

/**
 * The style sheets of the first screen's frame, title bar, grid and tiles, made from the definition's
 * theme: in the page, they are parsed with it, and the first frame resolves none of them. A
 * definition that does not build (the app then lists its problems) gets none.
 */
function firstScreenStylesHtml(def: AppDefinition): string {
  try {
    return styleSheetsHtml(firstScreenStyleSheets(buildConfig(def)));
  } catch {
    return '';
  }
}

/** The app's title, launch screen, web app links and theme colour, and first-screen styles. */
export function withAppShell(html: string, def: AppDefinition): string {
  return html
    .replace('<div id="root"></div>', `<div id="root">${launchScreenHtml(def)}</div>`)
    .replace(/<title>[^<]*<\/title>/, `<title>${escapeHtml(def.appName)}</title>`)
    .replace(
      '</head>',
      [
        `  <link rel="manifest" href="./manifest.webmanifest" />`,
        `  <link rel="icon" type="image/png" href="./icons/icon-192.png" />`,
        `  <link rel="apple-touch-icon" href="./icons/icon-192.png" />`,
        `  <meta name="theme-color" content="${cssRgb(def.theme.colorScheme.primary)}" />`,
        firstScreenStylesHtml(def),
        '  </head>',
      ].join('\n'),
    );
}

/**
 * The app's data block (see `appDataHtml`), last in the body: the launch screen before it is parsed
 * and can be painted first, and the runtime's module script runs once the whole page is parsed.
 */
export function withAppData(html: string, dataHtml: string): string {
  const at = html.lastIndexOf('</body>');
  if (at < 0) throw new Error('index.html has no </body> for the app data');
  return `${html.slice(0, at)}${dataHtml}\n  ${html.slice(at)}`;
}

/** The page naming where the packaged pages are hosted, when they have an origin of their own. */
export function withPagesOrigin(html: string, pagesOrigin: string | undefined): string {
  if (pagesOrigin === undefined) return html;
  const at = html.indexOf('</head>');
  if (at < 0) throw new Error('index.html has no </head> for the pages origin');
  return `${html.slice(0, at)}${pagesOriginMeta(pagesOrigin)}\n  ${html.slice(at)}`;
}

/**
 * The packaged app's page: the runtime's page with the app's own parts and its policy, and the pages'
 * origin when they have one (its policy then frames that origin).
 */
export function appIndexHtml(
  runtimeHtml: string,
  def: AppDefinition,
  dataHtml: string,
  pagesOrigin?: string,
): string {
  const html = withPagesOrigin(withAppData(withAppShell(runtimeHtml, def), dataHtml), pagesOrigin);
  return withContentSecurityPolicy(html, def, pagesOrigin);
}
