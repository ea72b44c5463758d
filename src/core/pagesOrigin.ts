/**
 * Where the packaged pages are served from. A hosting that gives the pages an origin of their own (a
 * second host name, or the preview server's second loopback port) serves the app's folder there too,
 * and the build names that address in the app's page (`PAGES_ORIGIN_META`). The web view then loads
 * every packaged page from it, in a frame that keeps that origin: the page has its own storage, its
 * `fetch` and web fonts of its own files work, a service worker of that origin can keep it, and it
 * still cannot reach the app, whose origin is another. Without it, pages are framed without an origin.
 */

/** The name of the meta element of the app's page that holds the pages' address. */
export const PAGES_ORIGIN_META = 'kestrav-pages-origin';

/** The pages' address as the app's page names it: an http(s) address of another origin, as a folder. */
export function pagesBaseOf(doc: Document): string | undefined {
  const content = doc.querySelector(`meta[name="${PAGES_ORIGIN_META}"]`)?.getAttribute('content');
  return content ? pagesBase(content, doc.baseURI) : undefined;
}

/**
 * `address` as the folder the packaged paths are resolved against, when it names an http(s) origin
 * other than the app's (the app's own would give pages the app's origin); undefined otherwise.
 */
export function pagesBase(address: string, appAddress: string): string | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  if (url.origin === new URL(appAddress).origin) return undefined;
  url.search = '';
  url.hash = '';
  if (!url.pathname.endsWith('/')) url.pathname += '/';
  return url.href;
}
