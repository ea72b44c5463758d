package com.google.android.ump;

import android.app.Activity;
import android.content.Context;

public final class UserMessagingPlatform {
    public interface OnConsentFormLoadSuccessListener {
        void onConsentFormLoadSuccess(ConsentForm consentForm);
    }

    public interface OnConsentFormLoadFailureListener {
        void onConsentFormLoadFailure(FormError formError);
    }

    public static ConsentInformation getConsentInformation(Context context) { throw new RuntimeException("Stub!"); }
    public static void loadConsentForm(
        Context context,
        OnConsentFormLoadSuccessListener successListener,
        OnConsentFormLoadFailureListener failureListener
    ) { throw new RuntimeException("Stub!"); }
    public static void loadAndShowConsentFormIfRequired(
        Activity activity,
        ConsentForm.OnConsentFormDismissedListener onConsentFormDismissedListener
    ) { throw new RuntimeException("Stub!"); }
    public static void showPrivacyOptionsForm(
        Activity activity,
        ConsentForm.OnConsentFormDismissedListener onConsentFormDismissedListener
    ) { throw new RuntimeException("Stub!"); }
}
