package com.kestrav.host;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import com.getcapacitor.Logger;
import com.getcapacitor.Plugin;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Applies the runtime's link rules to the navigations the runtime cannot see. The runtime never
 * sends its own window to another address (outside launches go through the launcher plugin), so a
 * navigation to another host that the WebView asks about comes from a frame: a page's script
 * setting its own location, a redirect, or an outside page in the promotional dialog following its
 * links. Capacitor would start another app for any of them; here web addresses and the dialler,
 * messaging, mail and store addresses open outside as the link router opens them, file, data and
 * blob addresses load in place, and everything else is refused ({@link PageLinkRule}).
 */
@CapacitorPlugin(name = "KestravNavigationGuard")
public class NavigationGuardPlugin extends Plugin {

    @Override
    public Boolean shouldOverrideLoad(Uri url) {
        String appHost = Uri.parse(getBridge().getAppUrl()).getHost();
        // The app's own addresses are Capacitor's to load.
        if (appHost != null && appHost.equals(url.getHost())) return null;
        switch (PageLinkRule.forAddress(url.toString())) {
            case OPEN_OUTSIDE:
                openOutside(url);
                return true;
            case LOAD_IN_PLACE:
                return false;
            case REFUSE:
            default:
                return true;
        }
    }

    private void openOutside(Uri url) {
        Intent intent = new Intent(Intent.ACTION_VIEW, url).addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getContext().startActivity(intent);
        } catch (ActivityNotFoundException e) {
            // As with the router's launches: nothing opens when no app takes the address.
            Logger.warn("No app opens " + url);
        }
    }
}
