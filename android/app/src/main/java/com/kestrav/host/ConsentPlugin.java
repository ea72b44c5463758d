package com.kestrav.host;

import android.app.Activity;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.android.ump.ConsentForm;
import com.google.android.ump.ConsentInformation;
import com.google.android.ump.ConsentRequestParameters;
import com.google.android.ump.UserMessagingPlatform;
import java.util.HashMap;
import java.util.Map;

/**
 * Google's User Messaging Platform, one operation per call, so that the runtime decides when the
 * consent form is shown (also when the status is still unknown after the update).
 */
@CapacitorPlugin(name = "KestravConsent")
public class ConsentPlugin extends Plugin {

    /** Loaded forms by id, each shown at most once; touched on the main thread only. */
    private final Map<String, ConsentForm> forms = new HashMap<>();
    private int nextFormId = 1;

    private ConsentInformation consentInformation() {
        return UserMessagingPlatform.getConsentInformation(getContext());
    }

    @PluginMethod
    public void requestConsentInfoUpdate(PluginCall call) {
        ConsentRequestParameters.Builder parameters = new ConsentRequestParameters.Builder();
        Boolean underAge = call.getBoolean("tagForUnderAgeOfConsent");
        if (underAge != null) parameters.setTagForUnderAgeOfConsent(underAge);
        ConsentRequestParameters built = parameters.build();
        getBridge()
            .executeOnMainThread(() -> {
                Activity activity = getActivity();
                if (activity == null) {
                    call.reject("No activity to request consent information for");
                    return;
                }
                consentInformation()
                    .requestConsentInfoUpdate(
                        activity,
                        built,
                        () -> call.resolve(),
                        error -> call.reject(error.getMessage(), String.valueOf(error.getErrorCode()))
                    );
            });
    }

    @PluginMethod
    public void isConsentFormAvailable(PluginCall call) {
        JSObject answer = new JSObject();
        answer.put("value", consentInformation().isConsentFormAvailable());
        call.resolve(answer);
    }

    @PluginMethod
    public void getConsentStatus(PluginCall call) {
        JSObject answer = new JSObject();
        answer.put("status", statusName(consentInformation().getConsentStatus()));
        call.resolve(answer);
    }

    /** Loads the consent form; answers its id for {@link #showConsentForm}. */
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
                form.show(
                    activity,
                    error -> {
                        JSObject answer = new JSObject();
                        if (error != null) {
                            answer.put("errorCode", error.getErrorCode());
                            answer.put("message", error.getMessage());
                        }
                        call.resolve(answer);
                    }
                );
            });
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
}
