import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import type { InlineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import type { AppDefinition } from '../src/definition/schema.ts';
import { kestravApp } from './appPlugin.ts';
import { checkFolder } from './folderCheck.ts';
import { PACKAGE_ROOT } from './packageRoot.ts';
import { kestravSearchData } from './searchDataPlugin.ts';

/** The runtime's own folder: the root of every build, wherever the app folder lies. */
export const RUNTIME_ROOT = PACKAGE_ROOT;

/**
 * Dashboard pictures the service worker installs with the app, in dashboard order, up to this many
 * bytes: the first screens show at once offline; pictures further down are kept as they are shown.
 */
export const PRECACHED_PICTURE_BUDGET = 1024 * 1024;

/** Search data up to this size is installed with the app; a larger file is kept on first use. */
export const PRECACHED_SEARCH_DATA_LIMIT = 512 * 1024;

/** The cache the service worker keeps the packaged files the app fetched (pictures beyond the budget) in. */
export const PAGES_CACHE = 'kestrav-pages';

export interface PrecachedPicture {
  readonly url: string;
  readonly revision: string;
}

/** The dashboard's pictures in the order its items show them, within the budget. */
export function precachedPictures(
  appDir: string,
  def: AppDefinition,
  budget = PRECACHED_PICTURE_BUDGET,
): PrecachedPicture[] {
  const pictureOf = new Map<string, string>([
    ...def.customPages.map((p): [string, string] => [p.routeName, p.tileImage]),
    ...def.dashboard.nativeAdCards.map((c): [string, string] => [c.id, c.image]),
  ]);
  const out: PrecachedPicture[] = [];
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
    out.push({ url: picture, revision: createHash('md5').update(content).digest('hex') });
  }
  return out;
}

export interface KestravBuildOptions {
  readonly appDir: string;
  readonly outDir: string;
  /** The dev server's port. */
  readonly port?: number;
  /** The folder's warnings were printed already (the command line prints its report first). */
  readonly warned?: boolean;
}

/** The whole build of one app folder: the runtime compiled with its definition, and its service worker. */
export function kestravViteConfig({ appDir, outDir, port, warned }: KestravBuildOptions): InlineConfig {
  const checked = checkFolder(appDir);
  const pictures = checked.definition ? precachedPictures(resolve(appDir), checked.definition) : [];
  return {
    root: RUNTIME_ROOT,
    configFile: false,
    // Relative base: the built app works when served from any sub-path.
    base: './',
    plugins: [
      react(),
      kestravApp(appDir, checked, { warned }),
      kestravSearchData(appDir),
      // Offline: the service worker installs the app shell (scripts, styles, fonts, the launch page,
      // icons, error pages) and the dashboard's first pictures; the app's own requests for packaged
      // files (the dashboard's further pictures) are kept as they are made. Pages, shown in frames
      // without an origin, reach no service worker and always come from the network. Nothing else is
      // cached (event host, crash reports, ads, catalogue fonts go to the network and fail offline).
      // A new version installs in the background and takes over on the next start, once the app's
      // pages are closed.
      VitePWA({
        injectRegister: false,
        registerType: 'prompt',
        manifest: false,
        workbox: {
          // The worker of a build is the production one whatever NODE_ENV the build runs under.
          mode: 'production',
          // Browsers that run the service worker all read woff2: the woff copies stay out of the install.
          // The search data (assets/search-*.json) comes with the shell when it is small, so search
          // works offline from the start; a larger one is kept when the first search fetches it.
          globPatterns: ['**/*.{js,css,html,woff2,webmanifest}', 'assets/*.json', 'icons/*.png'],
          manifestTransforms: [
            async (entries) => ({
              manifest: entries.filter(
                (e) => !(/^assets\/search-[^/]*\.json$/.test(e.url) && e.size > PRECACHED_SEARCH_DATA_LIMIT),
              ),
              warnings: [],
            }),
          ],
          globIgnores: ['downloaded_assets/**'],
          additionalManifestEntries: pictures.map((p) => ({ url: p.url, revision: p.revision })),
          maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
          // The web target's settings are query parameters; the files do not depend on them.
          ignoreURLParametersMatching: [/.*/],
          navigateFallback: null,
          cleanupOutdatedCaches: true,
          runtimeCaching: [
            {
              urlPattern: ({ url, sameOrigin }) =>
                sameOrigin && /\/assets\/search-[^/]*\.json$/.test(url.pathname),
              // Named by its content: a kept copy is always the right one.
              handler: 'CacheFirst',
              options: { cacheName: PAGES_CACHE, cacheableResponse: { statuses: [200] } },
            },
            {
              urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.includes('/downloaded_assets/'),
              // A kept file is used at once and refreshed behind it, so an update reaches it next time.
              handler: 'StaleWhileRevalidate',
              options: {
                cacheName: PAGES_CACHE,
                cacheableResponse: { statuses: [200] },
                rangeRequests: true,
              },
            },
          ],
        },
      }),
    ],
    build: {
      outDir: resolve(outDir),
      emptyOutDir: true,
      target: 'es2022',
      assetsInlineLimit: 0,
    },
    server: { port: port ?? 5173 },
  };
}
