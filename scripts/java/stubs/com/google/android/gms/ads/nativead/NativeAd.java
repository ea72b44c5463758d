package com.google.android.gms.ads.nativead;

import android.graphics.drawable.Drawable;
import android.net.Uri;
import com.google.android.gms.ads.MediaContent;
import com.google.android.gms.ads.ResponseInfo;
import java.util.List;

public abstract class NativeAd {
    public interface OnNativeAdLoadedListener {
        void onNativeAdLoaded(NativeAd nativeAd);
    }

    public abstract static class Image {
        public Image() { throw new RuntimeException("Stub!"); }
        public abstract Drawable getDrawable();
        public abstract Uri getUri();
        public abstract double getScale();
    }

    public NativeAd() { throw new RuntimeException("Stub!"); }
    public abstract String getHeadline();
    public abstract String getBody();
    public abstract String getCallToAction();
    public abstract String getAdvertiser();
    public abstract String getStore();
    public abstract String getPrice();
    public abstract Double getStarRating();
    public abstract Image getIcon();
    public abstract List<Image> getImages();
    public abstract MediaContent getMediaContent();
    public abstract ResponseInfo getResponseInfo();
    public abstract void destroy();
}
