package com.kestrav.host;

import android.content.SharedPreferences;
import android.preference.PreferenceManager;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The host's named channels, reached as {@code invokeMethod({channel, method})}. The one channel is
 * "ump_outdate": before the runtime asks the User Messaging Platform for fresh consent information,
 * its "deleteTCString" removes the stored IAB TCF consent string when it is outdated (see
 * {@link OutdatedConsent}), so that the platform asks the user again; a current one is kept.
 */
@CapacitorPlugin(name = "KestravHostChannel")
public class HostChannelPlugin extends Plugin {

    static final String UMP_OUTDATE_CHANNEL = "ump_outdate";
    static final String DELETE_TC_STRING_METHOD = "deleteTCString";

    @PluginMethod
    public void invokeMethod(PluginCall call) {
        String channel = call.getString("channel", "");
        String method = call.getString("method", "");
        if (UMP_OUTDATE_CHANNEL.equals(channel) && DELETE_TC_STRING_METHOD.equals(method)) {
            JSObject answer = new JSObject();
            answer.put("result", OutdatedConsent.deleteIfOutdated(defaultPreferences(), System.currentTimeMillis()));
            call.resolve(answer);
            return;
        }
        call.unimplemented("The host has no method \"" + method + "\" on the channel \"" + channel + "\"");
    }

    /**
     * The app's default shared preferences, where the IAB TCF keeps its values on Android. The
     * framework's accessor is deprecated in favour of AndroidX's, which reads the same file.
     */
    @SuppressWarnings("deprecation")
    private SharedPreferences defaultPreferences() {
        return PreferenceManager.getDefaultSharedPreferences(getContext());
    }
}
