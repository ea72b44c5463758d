package com.kestrav.host;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

/**
 * The app's one activity: the Capacitor bridge with the web runtime, and the host plugins the
 * runtime calls for consent, ads, analytics and orientation, the guard that leaves the
 * navigations of pages to the runtime's link router, and the pages' own origin ({@link PagesHostClient}). Capacitor wants plugins of the app
 * itself registered before the bridge is created in {@code super.onCreate}.
 */
public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        NativeAdPlugin.registerFactory(TemplateNativeAdFactory.FACTORY_ID, new TemplateNativeAdFactory());
        registerPlugin(HostChannelPlugin.class);
        registerPlugin(MobileAdsPlugin.class);
        registerPlugin(ConsentPlugin.class);
        registerPlugin(NativeAdPlugin.class);
        registerPlugin(FlurryPlugin.class);
        registerPlugin(OrientationPlugin.class);
        registerPlugin(NavigationGuardPlugin.class);
        registerPlugin(WebViewCachePlugin.class);
        super.onCreate(savedInstanceState);
        // The packaged pages on an origin of their own, beside Capacitor's answers for the app's.
        getBridge().setWebViewClient(new PagesHostClient(getBridge()));
    }
}
