import type { WebViewCachePort } from '../webViewCache.ts';

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

/**
 * The browser's HTTP cache is not the page's to clear: the address is fetched once with
 * `cache: 'reload'`, which goes to the network and stores the fresh answer in place of the old one.
 * A page on another site is stored for that site, out of the app's reach, so there this changes
 * nothing; the app's own files and the error pages are refreshed.
 */
export function createBrowserWebViewCache(
  fetchPage: Fetch = (input, init) => fetch(input, init),
): WebViewCachePort {
  return {
    async clear(address) {
      try {
        const response = await fetchPage(address, {
          cache: 'reload',
          mode: 'no-cors',
          credentials: 'include',
        });
        // Read to the end, so the fresh copy is stored whole.
        await response.arrayBuffer();
      } catch {
        // The frame's own load of the address reports what is wrong with it.
      }
    },
  };
}
