package com.kestrav.host;

import android.app.Activity;
import android.content.pm.ActivityInfo;
import com.getcapacitor.JSArray;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.HashSet;
import java.util.Set;
import org.json.JSONException;

/**
 * The screen orientations a page allows, given as a set of "portraitUp", "portraitDown",
 * "landscapeLeft" and "landscapeRight". Portrait up and down together allow both portraits; all four
 * allow every rotation, upside down included. Both follow the user's rotation lock.
 */
@CapacitorPlugin(name = "KestravOrientation")
public class OrientationPlugin extends Plugin {

    @PluginMethod
    public void setPreferredOrientations(PluginCall call) {
        JSArray list = call.getArray("orientations", new JSArray());
        Set<String> orientations = new HashSet<>();
        try {
            for (int i = 0; i < list.length(); i++) orientations.add(list.getString(i));
        } catch (JSONException e) {
            call.reject("orientations must be a list of names", e);
            return;
        }
        int requested = requestedOrientation(orientations);
        getBridge()
            .executeOnMainThread(() -> {
                Activity activity = getActivity();
                if (activity == null) {
                    call.reject("No activity to set the orientation of");
                    return;
                }
                activity.setRequestedOrientation(requested);
                call.resolve();
            });
    }

    static int requestedOrientation(Set<String> orientations) {
        boolean up = orientations.contains("portraitUp");
        boolean down = orientations.contains("portraitDown");
        boolean left = orientations.contains("landscapeLeft");
        boolean right = orientations.contains("landscapeRight");
        boolean portrait = up || down;
        boolean landscape = left || right;
        if (!portrait && !landscape) return ActivityInfo.SCREEN_ORIENTATION_UNSPECIFIED;
        if (portrait && landscape) return ActivityInfo.SCREEN_ORIENTATION_FULL_USER;
        if (up && down) return ActivityInfo.SCREEN_ORIENTATION_USER_PORTRAIT;
        if (up) return ActivityInfo.SCREEN_ORIENTATION_PORTRAIT;
        if (down) return ActivityInfo.SCREEN_ORIENTATION_REVERSE_PORTRAIT;
        if (left && right) return ActivityInfo.SCREEN_ORIENTATION_USER_LANDSCAPE;
        // Landscape left is Android's landscape, landscape right its reverse.
        if (left) return ActivityInfo.SCREEN_ORIENTATION_LANDSCAPE;
        return ActivityInfo.SCREEN_ORIENTATION_REVERSE_LANDSCAPE;
    }
}
