package com.kestrav.host;

import android.app.Activity;
import android.content.Intent;
import android.content.pm.ApplicationInfo;
import com.getcapacitor.JSObject;
import com.getcapacitor.Logger;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.android.ump.ConsentDebugSettings;
import com.google.android.ump.ConsentForm;
import com.google.android.ump.ConsentInformation;
import com.google.android.ump.ConsentRequestParameters;
import com.google.android.ump.FormError;
import com.google.android.ump.UserMessagingPlatform;
import java.util.HashMap;
import java.util.Locale;
import java.util.Map;

/**
 * Google's User Messaging Platform, one operation per call, so that the runtime decides when the
 * consent form is shown (also when the status is still unknown after the update). Every call to the
 * platform is made on the main thread.
 *
 * <p>A debuggable build takes consent debug settings from the extras of the intent that started the
 * app, so the flow can be tried outside the EEA: {@code kestravConsentGeography} ("EEA",
 * "NOT_EEA", "REGULATED_US_STATE" or "OTHER") and {@code kestravConsentTestDevice} (the hashed device
 * id the platform logs). A release build ignores them.
 */
@CapacitorPlugin(name = "KestravConsent")
public class ConsentPlugin extends Plugin {

    static final String DEBUG_GEOGRAPHY_EXTRA = "kestravConsentGeography";
    static final String TEST_DEVICE_EXTRA = "kestravConsentTestDevice";

    /** Loaded forms by id, each shown at most once or released; touched on the main thread only. */
    private final Map<String, ConsentForm> forms = new HashMap<>();
    private int nextFormId = 1;

    private ConsentInformation consentInformation() {
        return UserMessagingPlatform.getConsentInformation(getContext());
    }

    @PluginMethod
    public void requestConsentInfoUpdate(PluginCall call) {
        Boolean underAge = call.getBoolean("tagForUnderAgeOfConsent");
        getBridge()
            .executeOnMainThread(() -> {
                Activity activity = getActivity();
                if (activity == null) {
                    call.reject("No activity to request consent information for");
                    return;
                }
                ConsentRequestParameters.Builder parameters = new ConsentRequestParameters.Builder();
                if (underAge != null) parameters.setTagForUnderAgeOfConsent(underAge);
                ConsentDebugSettings debugSettings = debugSettings(activity);
                if (debugSettings != null) parameters.setConsentDebugSettings(debugSettings);
                consentInformation()
                    .requestConsentInfoUpdate(
                        activity,
                        parameters.build(),
                        () -> call.resolve(),
                        error -> call.reject(error.getMessage(), String.valueOf(error.getErrorCode()))
                    );
            });
    }

    /** The debug settings of a debuggable build's launch, or null (always null in a release build). */
    private ConsentDebugSettings debugSettings(Activity activity) {
        boolean debuggable = (activity.getApplicationInfo().flags & ApplicationInfo.FLAG_DEBUGGABLE) != 0;
        Intent intent = activity.getIntent();
        if (!debuggable || intent == null) return null;
        Integer geography = debugGeography(intent.getStringExtra(DEBUG_GEOGRAPHY_EXTRA));
        String testDevice = intent.getStringExtra(TEST_DEVICE_EXTRA);
        if (geography == null && testDevice == null) return null;
        ConsentDebugSettings.Builder settings = new ConsentDebugSettings.Builder(activity);
        if (geography != null) settings.setDebugGeography(geography);
        if (testDevice != null) settings.addTestDeviceHashedId(testDevice);
        Logger.info("Consent debug settings: geography " + geography + ", test device " + testDevice);
        return settings.build();
    }

    static Integer debugGeography(String name) {
        if (name == null) return null;
        switch (name.toUpperCase(Locale.ROOT)) {
            case "EEA":
                return ConsentDebugSettings.DebugGeography.DEBUG_GEOGRAPHY_EEA;
            case "NOT_EEA":
                return ConsentDebugSettings.DebugGeography.DEBUG_GEOGRAPHY_NOT_EEA;
            case "REGULATED_US_STATE":
                return ConsentDebugSettings.DebugGeography.DEBUG_GEOGRAPHY_REGULATED_US_STATE;
            case "OTHER":
                return ConsentDebugSettings.DebugGeography.DEBUG_GEOGRAPHY_OTHER;
            default:
                return null;
        }
    }

    @PluginMethod
    public void isConsentFormAvailable(PluginCall call) {
        getBridge()
            .executeOnMainThread(() -> {
                JSObject answer = new JSObject();
                answer.put("value", consentInformation().isConsentFormAvailable());
                call.resolve(answer);
            });
    }

    @PluginMethod
    public void getConsentStatus(PluginCall call) {
        getBridge()
            .executeOnMainThread(() -> {
                JSObject answer = new JSObject();
                answer.put("status", statusName(consentInformation().getConsentStatus()));
                call.resolve(answer);
            });
    }

    /** Whether the app must offer a way to change the consent choice (the privacy options entry). */
    @PluginMethod
    public void getPrivacyOptionsRequirementStatus(PluginCall call) {
        getBridge()
            .executeOnMainThread(() -> {
                JSObject answer = new JSObject();
                answer.put("status", privacyOptionsName(consentInformation().getPrivacyOptionsRequirementStatus()));
                call.resolve(answer);
            });
    }

    /** Shows the platform's privacy options form; answers when it has been dismissed. */
    @PluginMethod
    public void showPrivacyOptionsForm(PluginCall call) {
        getBridge()
            .executeOnMainThread(() -> {
                Activity activity = getActivity();
                if (activity == null) {
                    call.reject("No activity to show the privacy options form over");
                    return;
                }
                UserMessagingPlatform.showPrivacyOptionsForm(activity, error -> call.resolve(dismissal(error)));
            });
    }

    /** Loads the consent form; answers its id for {@link #showConsentForm} or {@link #releaseConsentForm}. */
    @PluginMethod
    public void loadConsentForm(PluginCall call) {
        getBridge()
            .executeOnMainThread(() ->
                UserMessagingPlatform.loadConsentForm(
                    getContext(),
                    form -> {
                        String formId = "form-" + nextFormId++;
                        forms.put(formId, form);
                        JSObject answer = new JSObject();
                        answer.put("formId", formId);
                        call.resolve(answer);
                    },
                    error -> call.reject(error.getMessage(), String.valueOf(error.getErrorCode()))
                )
            );
    }

    /** Shows a loaded form and answers when it has been dismissed, with the form's error if any. */
    @PluginMethod
    public void showConsentForm(PluginCall call) {
        String formId = call.getString("formId", "");
        getBridge()
            .executeOnMainThread(() -> {
                ConsentForm form = forms.remove(formId);
                Activity activity = getActivity();
                if (form == null || activity == null) {
                    call.reject("No loaded consent form " + formId + " to show");
                    return;
                }
                form.show(activity, error -> call.resolve(dismissal(error)));
            });
    }

    /** Lets go of a loaded form that will not be shown. */
    @PluginMethod
    public void releaseConsentForm(PluginCall call) {
        String formId = call.getString("formId", "");
        getBridge()
            .executeOnMainThread(() -> {
                forms.remove(formId);
                call.resolve();
            });
    }

    @Override
    protected void handleOnDestroy() {
        forms.clear();
    }

    private static JSObject dismissal(FormError error) {
        JSObject answer = new JSObject();
        if (error != null) {
            answer.put("errorCode", error.getErrorCode());
            answer.put("message", error.getMessage());
        }
        return answer;
    }

    static String statusName(int status) {
        switch (status) {
            case ConsentInformation.ConsentStatus.REQUIRED:
                return "required";
            case ConsentInformation.ConsentStatus.NOT_REQUIRED:
                return "notRequired";
            case ConsentInformation.ConsentStatus.OBTAINED:
                return "obtained";
            case ConsentInformation.ConsentStatus.UNKNOWN:
            default:
                return "unknown";
        }
    }

    static String privacyOptionsName(ConsentInformation.PrivacyOptionsRequirementStatus status) {
        if (status == ConsentInformation.PrivacyOptionsRequirementStatus.REQUIRED) return "required";
        if (status == ConsentInformation.PrivacyOptionsRequirementStatus.NOT_REQUIRED) return "notRequired";
        return "unknown";
    }
}
