import type { AssetBundlePort } from '../assetBundle.ts';

type Fetch = (input: string) => Promise<Response>;

/**
 * Packaged files served next to the app's own page: their address is relative to the document's base
 * (the app may be served from a sub-path). Loads are cached while they succeed; a failed load is
 * forgotten so that a later request asks again.
 */
export function createFetchAssetBundle(
  baseUri: () => string = () => document.baseURI,
  fetchFile: Fetch = (input) => fetch(input),
): AssetBundlePort {
  const cache = new Map<string, Promise<string>>();
  const url = (path: string) => new URL(path, baseUri()).href;

  async function load(path: string): Promise<string> {
    // A folder is not a file, whatever the server would answer for it.
    if (path === '' || path.endsWith('/')) throw new Error(`Unable to load asset: "${path}".`);
    const response = await fetchFile(url(path));
    if (!response.ok)
      throw new Error(`Unable to load asset: "${path}". The asset does not exist (${response.status}).`);
    return response.text();
  }

  return {
    url,
    loadString(path) {
      let pending = cache.get(path);
      if (!pending) {
        pending = load(path);
        cache.set(path, pending);
        pending.catch(() => {
          if (cache.get(path) === pending) cache.delete(path);
        });
      }
      return pending;
    },
  };
}
