package com.kestrav.host;

import android.content.Context;
import com.getcapacitor.JSObject;
import com.google.android.gms.ads.nativead.NativeAd;
import com.google.android.gms.ads.nativead.NativeAdView;

/** Draws a loaded native ad natively; registered with {@link NativeAdPlugin} under a factory id. */
public interface NativeAdFactory {
    /**
     * Builds the view of a loaded ad, with its assets registered and the ad set on the view.
     *
     * @param customOptions the styling the runtime sends with the request
     */
    NativeAdView createNativeAdView(Context context, NativeAd nativeAd, JSObject customOptions);
}
