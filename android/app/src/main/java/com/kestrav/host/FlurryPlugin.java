package com.kestrav.host;

import com.flurry.android.FlurryAgent;
import com.flurry.android.FlurryEventRecordStatus;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.HashMap;
import java.util.Iterator;
import java.util.Map;

/**
 * The Flurry Analytics agent, set up step by step as the runtime calls it: a builder is started,
 * built with the Android API key, and the agent's settings are made after it has been built.
 */
@CapacitorPlugin(name = "KestravFlurry")
public class FlurryPlugin extends Plugin {

    private FlurryAgent.Builder builder;

    @PluginMethod
    public void startBuilder(PluginCall call) {
        builder = new FlurryAgent.Builder();
        call.resolve();
    }

    /**
     * Builds and starts the agent with the Android key (the iOS key is the iOS host's). The agent is
     * built after the activity has started, when Flurry's own start of a session has already passed,
     * so the session is started by force; without it the first launch's session may not start and
     * its events come late or not at all.
     */
    @PluginMethod
    public void build(PluginCall call) {
        String apiKey = call.getString("androidApiKey");
        if (apiKey == null || apiKey.isEmpty()) {
            call.reject("androidApiKey is required");
            return;
        }
        if (builder == null) builder = new FlurryAgent.Builder();
        builder.withSessionForceStart(true).build(getContext().getApplicationContext(), apiKey);
        call.resolve();
    }

    @PluginMethod
    public void setReportLocation(PluginCall call) {
        FlurryAgent.setReportLocation(call.getBoolean("enabled", false));
        call.resolve();
    }

    @PluginMethod
    public void setIncludeBackgroundSessionsInMetrics(PluginCall call) {
        FlurryAgent.setIncludeBackgroundSessionsInMetrics(call.getBoolean("include", false));
        call.resolve();
    }

    @PluginMethod
    public void setDataSaleOptOut(PluginCall call) {
        FlurryAgent.setDataSaleOptOut(call.getBoolean("optOut", true));
        call.resolve();
    }

    @PluginMethod
    public void setUserId(PluginCall call) {
        FlurryAgent.setUserId(call.getString("userId", ""));
        call.resolve();
    }

    @PluginMethod
    public void setVersionName(PluginCall call) {
        FlurryAgent.setVersionName(call.getString("versionName", ""));
        call.resolve();
    }

    /** Flurry's log-event-with-parameters; answers the record status the agent returns. */
    @PluginMethod
    public void logEvent(PluginCall call) {
        String eventId = call.getString("eventId");
        if (eventId == null) {
            call.reject("eventId is required");
            return;
        }
        JSObject params = call.getObject("params", new JSObject());
        Map<String, String> parameters = new HashMap<>();
        Iterator<String> keys = params.keys();
        while (keys.hasNext()) {
            String key = keys.next();
            parameters.put(key, params.getString(key, ""));
        }
        FlurryEventRecordStatus status = FlurryAgent.logEvent(eventId, parameters);
        JSObject answer = new JSObject();
        answer.put("status", status == null ? "" : status.name());
        call.resolve(answer);
    }
}
