package com.kestrav.host;

import android.net.Uri;
import com.getcapacitor.Plugin;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Locale;

/**
 * Leaves every navigation a page starts to the runtime's link router. The runtime never sends its
 * own window to another address (outside launches go through the launcher plugin), so a navigation
 * to another host that the WebView asks about comes from a frame: a page's script setting its own
 * location, or an outside page in the promotional dialog following its links. Capacitor would start
 * another app for it, past the router. Web addresses load in their frame instead (the custom page's
 * web view then shows its error page, since no page of the app reports itself there); other schemes
 * ("intent:", "market:", "ftp:") are not followed at all.
 */
@CapacitorPlugin(name = "KestravNavigationGuard")
public class NavigationGuardPlugin extends Plugin {

    @Override
    public Boolean shouldOverrideLoad(Uri url) {
        String appHost = Uri.parse(getBridge().getAppUrl()).getHost();
        if (appHost != null && appHost.equals(url.getHost())) return null;
        String scheme = url.getScheme() == null ? "" : url.getScheme().toLowerCase(Locale.ROOT);
        if (scheme.equals("http") || scheme.equals("https")) return false;
        return true;
    }
}
