import { PAGES_ORIGIN_META } from '../src/core/pagesOrigin.ts';
import type { AppDefinition } from '../src/definition/schema.ts';
import {
  SAMPLE_BANNER_URL,
  SAMPLE_ICON_IMAGE_URL,
  SAMPLE_ICON_URL,
} from '../src/gamification/sampleResponder.ts';
import { androidPagesOrigin } from '../src/platform/capacitor/pagesHost.ts';
import { LAUNCH_SCRIPT_SOURCES } from './launchScreen.ts';

/** The font catalogue: its style sheets, and the font files they name. */
export const FONT_CATALOGUE_STYLES = 'https://fonts.googleapis.com';
export const FONT_CATALOGUE_FILES = 'https://fonts.gstatic.com';

/**
 * Hosts the Firebase web SDK talks to when the definition gives it options: the analytics tag it
 * loads, the configuration and installation services, and the collection endpoints.
 */
export const FIREBASE_WEB_HOSTS = {
  scripts: ['https://www.googletagmanager.com'],
  connections: [
    'https://*.googleapis.com',
    'https://*.google-analytics.com',
    'https://*.analytics.google.com',
    'https://www.googletagmanager.com',
  ],
  images: ['https://*.google-analytics.com', 'https://*.googletagmanager.com'],
} as const;

/** The outside addresses the promotional overlay can show: its pages and its pictures. */
export interface OverlayAddresses {
  readonly pages: readonly string[];
  readonly pictures: readonly string[];
}

/** This runtime answers the overlay's requests in the process, with the built-in samples only. */
export const BUILT_IN_OVERLAY: OverlayAddresses = {
  pages: [SAMPLE_BANNER_URL, SAMPLE_ICON_URL],
  pictures: [SAMPLE_ICON_IMAGE_URL],
};

/** The origin of a web address; nothing for any other scheme, which is never framed or drawn. */
function webOrigin(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

const defined = (sources: readonly (string | undefined)[]): string[] => [
  ...new Set(sources.filter((s): s is string => s !== undefined)),
];

/**
 * The policy of the built app, as directive → sources. It allows what the runtime loads and nothing
 * else: its own files (code, styles, fonts, packaged pages and pictures, the worker, the manifest),
 * the event host (only when the endpoint is enabled, and by host name alone, as the event service
 * addresses it), the crash-report host named by the DSN, the font catalogue, and the overlay's
 * outside pages.
 *
 * - Styles allow inline ones: the component styles are inserted at run time, and the launch screen
 *   and the page frame are inline. Scripts do not: the launch screen's two inline scripts (its
 *   direction, its tap) are allowed by their hashes alone, and there is no `eval`.
 * - Frames: packaged pages are the app's own files; the overlay's page is any web address, because
 *   every link followed inside it loads in the same frame (sandboxed, see the web view). Only http
 *   and https are listed, so no other scheme can be framed.
 * - The overlay's pages are also reached with a plain request (to tell a page that cannot load from
 *   one that can), and its pictures are drawn: those are its known addresses, nothing wider.
 * - The test interstitial and the test consent form are drawn by the app itself, not framed, so
 *   they need nothing here.
 *
 * A policy given in a meta element cannot carry `frame-ancestors`, `report-uri`/`report-to` or
 * `sandbox`; whoever serves the app should send `frame-ancestors` as a header.
 */
export function contentSecurityPolicy(
  definition: AppDefinition,
  overlay: OverlayAddresses = BUILT_IN_OVERLAY,
  pagesOrigin?: string,
): ReadonlyMap<string, readonly string[]> {
  // The pages' own origin, when they have one: framed, and asked for a page that does not report
  // itself. The Android app's pages host is always one (the same build runs there).
  const pages = pagesOrigin === undefined ? undefined : webOrigin(pagesOrigin);
  const androidPages = androidPagesOrigin('https://localhost/');
  const endpoint = definition.eventEndpoint;
  const eventHost = endpoint.enabled ? `https://${new URL(endpoint.baseUrl).hostname}` : undefined;
  const crashHost = webOrigin(definition.crashReporting.dsn);
  const firebase = definition.web?.firebaseOptions !== undefined;
  const overlayPages = overlay.pages.map(webOrigin);
  const overlayPictures = overlay.pictures.map(webOrigin);

  return new Map<string, string[]>([
    ['default-src', ["'self'"]],
    [
      'script-src',
      defined(["'self'", ...LAUNCH_SCRIPT_SOURCES, ...(firebase ? FIREBASE_WEB_HOSTS.scripts : [])]),
    ],
    ['style-src', ["'self'", "'unsafe-inline'", FONT_CATALOGUE_STYLES]],
    ['font-src', ["'self'", FONT_CATALOGUE_FILES]],
    ['img-src', defined(["'self'", ...overlayPictures, ...(firebase ? FIREBASE_WEB_HOSTS.images : [])])],
    [
      'connect-src',
      defined([
        "'self'",
        eventHost,
        crashHost,
        ...overlayPages,
        pages,
        androidPages,
        ...(firebase ? FIREBASE_WEB_HOSTS.connections : []),
      ]),
    ],
    ['frame-src', defined(["'self'", pages, androidPages, 'https:', 'http:'])],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'none'"]],
  ]);
}

export function policyText(policy: ReadonlyMap<string, readonly string[]>): string {
  return [...policy].map(([directive, sources]) => `${directive} ${sources.join(' ')}`).join('; ');
}

/**
 * The page with the policy as its first head element, so that it governs everything the page loads
 * (whatever the platform puts in front of it, such as a native bridge script, runs before it).
 */
export function withContentSecurityPolicy(
  html: string,
  definition: AppDefinition,
  pagesOrigin?: string,
): string {
  const text = policyText(contentSecurityPolicy(definition, BUILT_IN_OVERLAY, pagesOrigin))
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;');
  const meta = `<meta http-equiv="Content-Security-Policy" content="${text}" />`;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (!head) throw new Error('index.html has no <head> for the Content-Security-Policy');
  const at = head.index + head[0].length;
  return `${html.slice(0, at)}\n    ${meta}${html.slice(at)}`;
}

/**
 * The meta element that tells the runtime where the packaged pages are hosted (see
 * `src/core/pagesOrigin.ts`); the address is written as a folder.
 */
export function pagesOriginMeta(pagesOrigin: string): string {
  const folder = pagesOrigin.endsWith('/') ? pagesOrigin : `${pagesOrigin}/`;
  const text = folder.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
  return `  <meta name="${PAGES_ORIGIN_META}" content="${text}" />`;
}
