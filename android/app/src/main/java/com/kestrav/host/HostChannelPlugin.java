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
 * "ump_outdate": its "deleteTCString" removes the stored IAB TCF consent before the runtime asks the
 * User Messaging Platform for fresh consent information, so no outdated consent string is read by
 * the ads SDK meanwhile.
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
            answer.put("result", deleteTcString(defaultPreferences()));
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

    /**
     * Removes the TC string ("IABTCF_TCString") and every companion value of the IAB TCF (all keys
     * starting with "IABTCF_", including Google's additional consent string). Answers whether
     * anything was stored.
     */
    static boolean deleteTcString(SharedPreferences preferences) {
        SharedPreferences.Editor editor = preferences.edit();
        boolean removed = false;
        for (String key : preferences.getAll().keySet()) {
            if (key.startsWith("IABTCF_")) {
                editor.remove(key);
                removed = true;
            }
        }
        // Written before the call answers: the consent request that follows must not see them.
        editor.commit();
        return removed;
    }
}
