import { registerPlugin } from '@capacitor/core';
import type { WebViewCachePort } from '../webViewCache.ts';
import type { KestravWebViewCachePlugin } from './plugins/webViewCache.ts';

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
