package com.kestrav.host;

import android.view.View;
import android.view.ViewGroup;
import android.webkit.WebView;
import android.widget.FrameLayout;
import androidx.annotation.NonNull;
import androidx.core.graphics.Insets;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowInsetsCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.android.gms.ads.AdListener;
import com.google.android.gms.ads.AdLoader;
import com.google.android.gms.ads.AdRequest;
import com.google.android.gms.ads.LoadAdError;
import com.google.android.gms.ads.nativead.NativeAd;
import com.google.android.gms.ads.nativead.NativeAdView;
import java.util.HashMap;
import java.util.Map;

/**
 * Native ads for the dashboard's ad cards. Each ad is loaded for an ad unit, drawn by the factory
 * registered under the request's factory id, and laid over the web view where the runtime says the
 * card is: the runtime sends the card's frame and the part of it that is visible (its clip) in CSS
 * pixels of the page, and hides the ad while the card is covered or scrolled out of view.
 *
 * <p>Each ad sits in a box of its own at the clip rectangle, further cut at the system bars and the
 * display cutout (the app draws edge to edge, and the page's own insets may read 0 there); the ad
 * view inside is placed at the full frame and the box cuts it to the visible part, so no ad is drawn
 * (or touched) over the title bar, under a system bar or outside the dashboard's body. Boxes are
 * moved by translation, which the next frame draws without a layout pass. The overlay takes no
 * touches itself: the web view gets every touch outside the visible ads, and the vertical drags that
 * start on one ({@link ScrollThroughFrame}).
 */
@CapacitorPlugin(name = "KestravNativeAd")
public class NativeAdPlugin extends Plugin {

    private static final Map<String, NativeAdFactory> FACTORIES = new HashMap<>();

    public static void registerFactory(String factoryId, NativeAdFactory factory) {
        synchronized (FACTORIES) {
            FACTORIES.put(factoryId, factory);
        }
    }

    private static NativeAdFactory factory(String factoryId) {
        synchronized (FACTORIES) {
            return FACTORIES.get(factoryId);
        }
    }

    /** One requested ad; touched on the main thread only. */
    private static final class Slot {

        NativeAd ad;
        NativeAdView view;
        FrameLayout box;
        boolean disposed;
        /** The load call while the ad is loading; settled once, by the load or by a dispose. */
        PluginCall loading;

        void settle(Runnable answer) {
            if (loading == null) return;
            loading = null;
            answer.run();
        }
    }

    private final Map<String, Slot> slots = new HashMap<>();
    private FrameLayout overlay;

    @PluginMethod
    public void load(PluginCall call) {
        String adId = call.getString("adId");
        String adUnitId = call.getString("adUnitId");
        String factoryId = call.getString("factoryId", "");
        JSObject customOptions = call.getObject("customOptions", new JSObject());
        if (adId == null || adUnitId == null) {
            call.reject("adId and adUnitId are required");
            return;
        }
        NativeAdFactory factory = factory(factoryId);
        if (factory == null) {
            call.reject("No native ad factory is registered under \"" + factoryId + "\"");
            return;
        }
        getBridge()
            .executeOnMainThread(() -> {
                Slot slot = new Slot();
                slot.loading = call;
                Slot previous = slots.put(adId, slot);
                if (previous != null) release(previous);
                AdLoader loader = new AdLoader.Builder(getContext(), adUnitId)
                    .forNativeAd(nativeAd -> {
                        if (slot.disposed) {
                            nativeAd.destroy();
                            return;
                        }
                        slot.ad = nativeAd;
                        slot.view = factory.createNativeAdView(getContext(), nativeAd, customOptions);
                        slot.box = new ScrollThroughFrame(getContext(), getBridge().getWebView());
                        slot.box.setClipChildren(true);
                        slot.box.setVisibility(View.GONE);
                        slot.box.addView(slot.view, new FrameLayout.LayoutParams(0, 0));
                        overlay().addView(slot.box, new FrameLayout.LayoutParams(0, 0));
                        slot.settle(call::resolve);
                    })
                    .withAdListener(
                        new AdListener() {
                            @Override
                            public void onAdFailedToLoad(@NonNull LoadAdError error) {
                                if (slots.get(adId) == slot) slots.remove(adId);
                                slot.settle(() -> call.reject(error.getMessage(), String.valueOf(error.getCode())));
                            }
                        }
                    )
                    .build();
                loader.loadAd(new AdRequest.Builder().build());
            });
    }

    /**
     * Removes the ad's view and destroys the ad. An ad still loading is destroyed when it arrives,
     * and its load call is answered now, as failed.
     */
    @PluginMethod
    public void dispose(PluginCall call) {
        String adId = call.getString("adId", "");
        getBridge()
            .executeOnMainThread(() -> {
                Slot slot = slots.remove(adId);
                if (slot != null) release(slot);
                call.resolve();
            });
    }

    /**
     * Places the ad: {@code x, y, width, height} is the card's frame, {@code clip} the visible part of
     * it, both in CSS pixels of the web view's viewport; {@code visible} false hides it.
     */
    @PluginMethod
    public void setFrame(PluginCall call) {
        String adId = call.getString("adId", "");
        double x = call.getDouble("x", 0.0);
        double y = call.getDouble("y", 0.0);
        double width = call.getDouble("width", 0.0);
        double height = call.getDouble("height", 0.0);
        boolean visible = call.getBoolean("visible", false);
        JSObject clip = call.getObject("clip", null);
        double clipX = clip == null ? x : clip.optDouble("x", x);
        double clipY = clip == null ? y : clip.optDouble("y", y);
        double clipWidth = clip == null ? width : clip.optDouble("width", 0.0);
        double clipHeight = clip == null ? height : clip.optDouble("height", 0.0);
        getBridge()
            .executeOnMainThread(() -> {
                Slot slot = slots.get(adId);
                if (slot == null || slot.box == null) {
                    call.resolve();
                    return;
                }
                WebView web = getBridge().getWebView();
                float density = getContext().getResources().getDisplayMetrics().density;
                float originX = web.getX();
                float originY = web.getY();
                int[] visibleArea = unobstructedArea(overlay());
                int boxLeft = Math.max(visibleArea[0], Math.round(originX + (float) clipX * density));
                int boxTop = Math.max(visibleArea[1], Math.round(originY + (float) clipY * density));
                int boxRight = Math.min(visibleArea[2], Math.round(originX + (float) (clipX + clipWidth) * density));
                int boxBottom = Math.min(visibleArea[3], Math.round(originY + (float) (clipY + clipHeight) * density));
                int boxWidth = Math.max(0, boxRight - boxLeft);
                int boxHeight = Math.max(0, boxBottom - boxTop);
                resize(slot.box, boxWidth, boxHeight);
                slot.box.setTranslationX(boxLeft);
                slot.box.setTranslationY(boxTop);
                resize(slot.view, Math.round((float) width * density), Math.round((float) height * density));
                slot.view.setTranslationX(Math.round(originX + (float) x * density) - boxLeft);
                slot.view.setTranslationY(Math.round(originY + (float) y * density) - boxTop);
                boolean shown = visible && boxWidth > 0 && boxHeight > 0;
                slot.box.setVisibility(shown ? View.VISIBLE : View.GONE);
                call.resolve();
            });
    }

    /** Lays a view out at a new size only when its size changes; its place is its translation. */
    private static void resize(View view, int width, int height) {
        ViewGroup.LayoutParams params = view.getLayoutParams();
        if (params != null && params.width == width && params.height == height) return;
        view.setLayoutParams(new FrameLayout.LayoutParams(width, height));
    }

    /**
     * The part of the overlay (left, top, right, bottom in its coordinates) that no system bar or
     * display cutout covers. Measured on the overlay's parent, which the overlay fills from its
     * corner, so that it holds before the overlay's own first layout.
     */
    private static int[] unobstructedArea(View overlay) {
        View area = overlay.getParent() instanceof View ? (View) overlay.getParent() : overlay;
        int[] bounds = { 0, 0, area.getWidth(), area.getHeight() };
        WindowInsetsCompat insets = ViewCompat.getRootWindowInsets(area);
        if (insets == null) return bounds;
        Insets bars = insets.getInsets(WindowInsetsCompat.Type.systemBars() | WindowInsetsCompat.Type.displayCutout());
        View root = area.getRootView();
        int[] origin = new int[2];
        area.getLocationInWindow(origin);
        bounds[0] = Math.max(bounds[0], bars.left - origin[0]);
        bounds[1] = Math.max(bounds[1], bars.top - origin[1]);
        bounds[2] = Math.min(bounds[2], root.getWidth() - bars.right - origin[0]);
        bounds[3] = Math.min(bounds[3], root.getHeight() - bars.bottom - origin[1]);
        return bounds;
    }

    @Override
    protected void handleOnDestroy() {
        for (Slot slot : slots.values()) release(slot);
        slots.clear();
    }

    private void release(Slot slot) {
        slot.disposed = true;
        PluginCall loading = slot.loading;
        slot.settle(() -> loading.reject("The native ad was disposed while it was loading", "disposed"));
        if (slot.box != null && overlay != null) overlay.removeView(slot.box);
        if (slot.view != null) slot.view.destroy();
        if (slot.ad != null) slot.ad.destroy();
    }

    /** The layer over the web view that holds the ads, made when the first ad has loaded. */
    private FrameLayout overlay() {
        if (overlay == null) {
            WebView web = getBridge().getWebView();
            ViewGroup parent = (ViewGroup) web.getParent();
            overlay = new FrameLayout(getContext());
            overlay.setClipChildren(true);
            parent.addView(overlay, new ViewGroup.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT));
        }
        return overlay;
    }
}
