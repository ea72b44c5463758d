/// <reference lib="webworker" />
// The web target's service worker. Its code is the same for every app; the packaging puts each app's
// install list where `self.__WB_MANIFEST` stands.
//
// It installs the app shell (scripts, styles, fonts, the launch page, icons, error pages) and the
// dashboard's first pictures; the app's own requests for packaged files (the dashboard's further
// pictures) are kept as they are made. Pages, shown in frames without an origin, reach no service
// worker and always come from the network (a pages origin has its worker of its own); a page's copy
// here opened as a document is answered without an origin of the app's. Nothing else is cached (event host, crash reports, ads,
// catalogue fonts go to the network and fail offline). A new version installs in the background and
// takes over on the next start, once the app's pages are closed.
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { cleanupOutdatedCaches, type PrecacheEntry, precacheAndRoute } from 'workbox-precaching';
import { RangeRequestsPlugin } from 'workbox-range-requests';
import { registerRoute } from 'workbox-routing';
import { CacheFirst, StaleWhileRevalidate } from 'workbox-strategies';
import { opensWithoutOrigin } from './pageFilesPolicy.ts';

/** The cache of the packaged files the app fetched (pictures beyond the install, the large search data). */
const PAGES_CACHE = 'kestrav-pages';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | PrecacheEntry)[] };

self.addEventListener('message', (event) => {
  if (event.data?.type === 'SKIP_WAITING') void self.skipWaiting();
});

// The web target's settings are query parameters; the files do not depend on them.
precacheAndRoute(self.__WB_MANIFEST, { ignoreURLParametersMatching: [/.*/] });
cleanupOutdatedCaches();

registerRoute(
  ({ url, sameOrigin }) => sameOrigin && /\/assets\/search-[^/]*\.json$/.test(url.pathname),
  // Named by its content: a kept copy is always the right one.
  new CacheFirst({ cacheName: PAGES_CACHE, plugins: [new CacheableResponsePlugin({ statuses: [200] })] }),
);
registerRoute(
  ({ url, sameOrigin }) => sameOrigin && url.pathname.includes('/downloaded_assets/'),
  // A kept file is used at once and refreshed behind it, so an update reaches it next time.
  new StaleWhileRevalidate({
    cacheName: PAGES_CACHE,
    plugins: [
      new CacheableResponsePlugin({ statuses: [200] }),
      new RangeRequestsPlugin(),
      opensWithoutOrigin,
    ],
  }),
);
