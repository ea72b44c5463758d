import { registerPlugin } from '@capacitor/core';
import type { WebViewCachePort } from '../webViewCache.ts';

/** The host's web view cache plugin: clears the cache of the app's web view (memory and disk). */
export interface KestravWebViewCachePlugin {
  clear(): Promise<void>;
}

/** Android: the system web view's cache, which the frames of the app's web view share, cleared by the host. */
export function createCapacitorWebViewCache(
  plugin: KestravWebViewCachePlugin = registerPlugin<KestravWebViewCachePlugin>('KestravWebViewCache'),
): WebViewCachePort {
  return {
    async clear() {
      await plugin.clear();
    },
  };
}
