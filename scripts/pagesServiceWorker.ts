import { PAGE_AGENT_FILE, PAGES_CACHE_NAME } from '../src/webview/pageAgent.ts';

/** What the worker keeps as soon as it is installed, by address from the pages origin's root. */
export const PAGES_KEPT_AHEAD = ['assets/kestrav_sys_error_page.html', PAGE_AGENT_FILE] as const;

/**
 * The service worker of the pages' own origin (`kestrav-pages-sw.js`, written into the build when
 * the pages have an origin of their own). It keeps what the user's pages load, as they load it, so
 * a page visited once opens offline with its pictures, styles, scripts and fonts: a kept file is
 * answered at once and fetched again behind it when the network is there (so an update reaches it
 * on the next visit); a Range request (a video, a sound) is answered from the kept file when there is
 * one, else from the network as it is. The page's agent hands it the files its page loaded before
 * the worker was there (the first visit). Only the error page and the agent are kept when the worker
 * is installed, so that offline a page never visited shows the app's error page; pages are kept as
 * visited.
 */
export function pagesServiceWorkerSource(): string {
  return `"use strict";
const CACHE = ${JSON.stringify(PAGES_CACHE_NAME)};
const AHEAD = ${JSON.stringify(PAGES_KEPT_AHEAD)};
const ownFile = (address) => {
  try {
    const url = new URL(address, self.location.href);
    return url.origin === self.location.origin && url.protocol.startsWith('http') ? url : undefined;
  } catch {
    return undefined;
  }
};
const keyOf = (url) => url.origin + url.pathname;
async function refresh(cache, key) {
  const response = await fetch(key, { cache: 'no-cache' });
  if (response.status === 200) await cache.put(key, response.clone());
  return response;
}
async function slice(response, range) {
  const match = /^bytes=(\\d*)-(\\d*)$/.exec(range.trim());
  const body = await response.arrayBuffer();
  const size = body.byteLength;
  if (!match || (match[1] === '' && match[2] === '')) return new Response(null, { status: 416, headers: { 'content-range': 'bytes */' + size } });
  let start = match[1] === '' ? Math.max(0, size - Number(match[2])) : Number(match[1]);
  let end = match[1] !== '' && match[2] !== '' ? Math.min(Number(match[2]), size - 1) : size - 1;
  if (start >= size || start > end) return new Response(null, { status: 416, headers: { 'content-range': 'bytes */' + size } });
  const headers = new Headers(response.headers);
  headers.set('content-range', 'bytes ' + start + '-' + end + '/' + size);
  headers.set('content-length', String(end - start + 1));
  return new Response(body.slice(start, end + 1), { status: 206, statusText: 'Partial Content', headers });
}
async function answer(event, url) {
  const cache = await caches.open(CACHE);
  const key = keyOf(url);
  const range = event.request.headers.get('range');
  const kept = await cache.match(key);
  if (kept) {
    event.waitUntil(refresh(cache, key).catch(() => undefined));
    return range ? slice(kept, range) : kept;
  }
  if (range) return fetch(event.request);
  try {
    return await refresh(cache, key);
  } catch (error) {
    return Response.error();
  }
}
self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) =>
        Promise.all(AHEAD.map((path) => refresh(cache, keyOf(new URL(path, self.location.href))).catch(() => undefined))),
      )
      .then(() => self.skipWaiting()),
  );
});
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
self.addEventListener('fetch', (event) => {
  const url = event.request.method === 'GET' ? ownFile(event.request.url) : undefined;
  if (url) event.respondWith(answer(event, url));
});
self.addEventListener('message', (event) => {
  const files = event.data && Array.isArray(event.data.keep) ? event.data.keep.slice(0, 500) : [];
  event.waitUntil(
    caches.open(CACHE).then((cache) =>
      Promise.all(
        files.map(async (address) => {
          const url = typeof address === 'string' ? ownFile(address) : undefined;
          if (!url || (await cache.match(keyOf(url)))) return;
          await refresh(cache, keyOf(url)).catch(() => undefined);
        }),
      ),
    ),
  );
});
`;
}
