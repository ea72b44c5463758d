// The contract of the host plugin "KestravWebViewCache" (android/.../WebViewCachePlugin.java):
// `WebView.clearCache(true)` on the app's WebView, memory and disk, which every frame in it shares.
// The promotional page's web view asks for it before it loads its first page.

/** The host's web view cache plugin: clears the cache of the app's web view (memory and disk). */
export interface KestravWebViewCachePlugin {
  clear(): Promise<void>;
}
