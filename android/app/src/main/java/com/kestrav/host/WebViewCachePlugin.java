package com.kestrav.host;

import android.webkit.WebView;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Clears the cache of the app's WebView, disk files included, so that the next load of a page comes
 * from the network. The cache belongs to the application, so every frame inside the WebView (the
 * promotional page among them) loads afresh after it.
 */
@CapacitorPlugin(name = "KestravWebViewCache")
public class WebViewCachePlugin extends Plugin {

    @PluginMethod
    public void clear(PluginCall call) {
        getBridge()
            .executeOnMainThread(() -> {
                WebView webView = getBridge().getWebView();
                if (webView == null) {
                    call.reject("No WebView to clear the cache of");
                    return;
                }
                webView.clearCache(true);
                call.resolve();
            });
    }
}
