package com.kestrav.host;

import android.app.Activity;
import androidx.annotation.NonNull;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.android.gms.ads.AdError;
import com.google.android.gms.ads.AdRequest;
import com.google.android.gms.ads.FullScreenContentCallback;
import com.google.android.gms.ads.LoadAdError;
import com.google.android.gms.ads.MobileAds;
import com.google.android.gms.ads.ResponseInfo;
import com.google.android.gms.ads.initialization.AdapterStatus;
import com.google.android.gms.ads.initialization.InitializationStatus;
import com.google.android.gms.ads.interstitial.InterstitialAd;
import com.google.android.gms.ads.interstitial.InterstitialAdLoadCallback;
import java.util.HashMap;
import java.util.Map;

/**
 * The Google Mobile Ads SDK's start-up and interstitials. Every load has its own id, so each ad unit
 * keeps its own prepared interstitial, and the full-screen events name the ad they belong to.
 */
@CapacitorPlugin(name = "KestravMobileAds")
public class MobileAdsPlugin extends Plugin {

    static final String INTERSTITIAL_EVENT = "interstitialEvent";

    /** Loaded interstitials by load id; touched on the main thread only. */
    private final Map<String, InterstitialAd> interstitials = new HashMap<>();

    /**
     * Starts the SDK and answers when it has finished, with every mediation adapter's status in the
     * SDK's order. Google asks for the start-up off the main thread; it gets a thread of its own so
     * that it holds up no other plugin call.
     */
    @PluginMethod
    public void initialize(PluginCall call) {
        new Thread(() -> MobileAds.initialize(getContext(), status -> call.resolve(adapterStatuses(status))), "KestravAdsStart")
            .start();
    }

    private static JSObject adapterStatuses(InitializationStatus status) {
        JSArray adapters = new JSArray();
        for (Map.Entry<String, AdapterStatus> entry : status.getAdapterStatusMap().entrySet()) {
            AdapterStatus adapter = entry.getValue();
            JSObject item = new JSObject();
            item.put("name", entry.getKey());
            item.put("state", adapter.getInitializationState() == AdapterStatus.State.READY ? "ready" : "notReady");
            item.put("description", adapter.getDescription());
            item.put("latency", adapter.getLatency());
            adapters.put(item);
        }
        JSObject answer = new JSObject();
        answer.put("adapters", adapters);
        return answer;
    }

    /** Loads an interstitial with the default request; answers when it has loaded, fails when it could not. */
    @PluginMethod
    public void loadInterstitial(PluginCall call) {
        String adId = call.getString("adId");
        String adUnitId = call.getString("adUnitId");
        if (adId == null || adUnitId == null) {
            call.reject("adId and adUnitId are required");
            return;
        }
        getBridge()
            .executeOnMainThread(() ->
                InterstitialAd.load(
                    getContext(),
                    adUnitId,
                    new AdRequest.Builder().build(),
                    new InterstitialAdLoadCallback() {
                        @Override
                        public void onAdLoaded(@NonNull InterstitialAd ad) {
                            ad.setFullScreenContentCallback(new InterstitialEvents(adId, ad));
                            interstitials.put(adId, ad);
                            call.resolve();
                        }

                        @Override
                        public void onAdFailedToLoad(@NonNull LoadAdError error) {
                            call.reject(error.getMessage(), String.valueOf(error.getCode()));
                        }
                    }
                )
            );
    }

    /** Shows a loaded interstitial; what follows arrives as interstitial events. */
    @PluginMethod
    public void showInterstitial(PluginCall call) {
        String adId = call.getString("adId", "");
        getBridge()
            .executeOnMainThread(() -> {
                InterstitialAd ad = interstitials.get(adId);
                Activity activity = getActivity();
                if (ad == null || activity == null) {
                    call.reject("No loaded interstitial " + adId + " to show");
                    return;
                }
                ad.show(activity);
                call.resolve();
            });
    }

    /** Lets go of an interstitial; the SDK frees a full-screen ad once nothing holds it. */
    @PluginMethod
    public void disposeInterstitial(PluginCall call) {
        String adId = call.getString("adId", "");
        getBridge()
            .executeOnMainThread(() -> {
                InterstitialAd ad = interstitials.remove(adId);
                if (ad != null) ad.setFullScreenContentCallback(null);
                call.resolve();
            });
    }

    @Override
    protected void handleOnDestroy() {
        interstitials.clear();
    }

    /** The full-screen callbacks of one interstitial, sent to the runtime with the ad's load id. */
    private final class InterstitialEvents extends FullScreenContentCallback {

        private final String adId;
        private final InterstitialAd ad;

        InterstitialEvents(String adId, InterstitialAd ad) {
            this.adId = adId;
            this.ad = ad;
        }

        private JSObject event(String type) {
            JSObject event = new JSObject();
            event.put("adId", adId);
            event.put("type", type);
            return event;
        }

        @Override
        public void onAdShowedFullScreenContent() {
            notifyListeners(INTERSTITIAL_EVENT, event("showed"));
        }

        @Override
        public void onAdImpression() {
            JSObject event = event("impression");
            ResponseInfo info = ad.getResponseInfo();
            String adapter = info == null ? null : info.getMediationAdapterClassName();
            if (adapter != null) event.put("adapterClassName", adapter);
            notifyListeners(INTERSTITIAL_EVENT, event);
        }

        @Override
        public void onAdDismissedFullScreenContent() {
            interstitials.remove(adId);
            notifyListeners(INTERSTITIAL_EVENT, event("dismissed"));
        }

        @Override
        public void onAdFailedToShowFullScreenContent(@NonNull AdError error) {
            interstitials.remove(adId);
            JSObject event = event("failedToShow");
            event.put("code", error.getCode());
            event.put("message", error.getMessage());
            notifyListeners(INTERSTITIAL_EVENT, event);
        }
    }
}
