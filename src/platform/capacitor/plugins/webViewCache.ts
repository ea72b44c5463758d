// The contract of the host plugin "KestravWebViewCache"
// (android/app/src/main/java/com/kestrav/host/: WebViewCachePlugin.java). Methods: `clear()`. What
// the host does: `WebView.clearCache(true)` on the app's WebView (memory and disk, shared by every
// frame in it); the promotional page's web view asks for it before it loads its first page

/** The host's web view cache plugin: clears the cache of the app's web view (memory and disk). */
export interface KestravWebViewCachePlugin {
  clear(): Promise<void>;
}
