package com.kestrav.host;

import android.content.Context;
import android.graphics.Typeface;
import android.graphics.drawable.GradientDrawable;
import android.text.TextUtils;
import android.util.TypedValue;
import android.view.Gravity;
import android.view.View;
import android.widget.Button;
import android.widget.ImageView;
import android.widget.LinearLayout;
import android.widget.TextView;
import com.getcapacitor.JSObject;
import com.google.android.gms.ads.nativead.MediaView;
import com.google.android.gms.ads.nativead.NativeAd;
import com.google.android.gms.ads.nativead.NativeAdView;

/**
 * The "kestravNativeAd" factory: a native ad laid out for the dashboard's ad card, styled by the
 * runtime's template style. Each text asset has an entry ("headlineTextStyle", "advertiserTextStyle",
 * "bodyTextStyle", "storeTextStyle", "priceTextStyle", "callToActionStyle") with a "fontSize" in
 * scaled pixels and colours written "#" + ARGB hex; the call to action also has a "backgroundColor".
 *
 * <p>Top to bottom: the icon beside the headline and the "Ad" attribution with the advertiser, the
 * body, the media filling the space left, and the store, price and call to action. The view has no
 * background of its own: the card's picture shows through around the assets.
 */
public class TemplateNativeAdFactory implements NativeAdFactory {

    public static final String FACTORY_ID = "kestravNativeAd";

    private static final int PADDING_DP = 8;
    private static final int ICON_DP = 40;
    private static final int GAP_DP = 4;

    @Override
    public NativeAdView createNativeAdView(Context context, NativeAd nativeAd, JSObject customOptions) {
        NativeAdView adView = new NativeAdView(context);
        LinearLayout column = new LinearLayout(context);
        column.setOrientation(LinearLayout.VERTICAL);
        int padding = dp(context, PADDING_DP);
        column.setPadding(padding, padding, padding, padding);

        LinearLayout header = new LinearLayout(context);
        header.setOrientation(LinearLayout.HORIZONTAL);
        header.setGravity(Gravity.CENTER_VERTICAL);
        ImageView icon = new ImageView(context);
        icon.setScaleType(ImageView.ScaleType.FIT_CENTER);
        header.addView(icon, new LinearLayout.LayoutParams(dp(context, ICON_DP), dp(context, ICON_DP)));
        LinearLayout titles = new LinearLayout(context);
        titles.setOrientation(LinearLayout.VERTICAL);
        LinearLayout.LayoutParams titlesParams = new LinearLayout.LayoutParams(0, LinearLayout.LayoutParams.WRAP_CONTENT, 1f);
        titlesParams.leftMargin = dp(context, GAP_DP * 2);
        header.addView(titles, titlesParams);
        TextView headline = text(context, customOptions, "headlineTextStyle", 16, 1);
        headline.setTypeface(Typeface.DEFAULT_BOLD);
        titles.addView(headline);
        LinearLayout attribution = new LinearLayout(context);
        attribution.setOrientation(LinearLayout.HORIZONTAL);
        attribution.setGravity(Gravity.CENTER_VERTICAL);
        TextView badge = text(context, customOptions, "callToActionStyle", 13, 1);
        badge.setText("Ad");
        badge.setTextSize(TypedValue.COMPLEX_UNIT_SP, 10);
        badge.setPadding(dp(context, GAP_DP), 0, dp(context, GAP_DP), 0);
        badge.setBackground(rounded(context, color(customOptions, "callToActionStyle", "backgroundColor", 0xff7986cb)));
        attribution.addView(badge);
        TextView advertiser = text(context, customOptions, "advertiserTextStyle", 14, 1);
        LinearLayout.LayoutParams advertiserParams = new LinearLayout.LayoutParams(
            LinearLayout.LayoutParams.WRAP_CONTENT,
            LinearLayout.LayoutParams.WRAP_CONTENT
        );
        advertiserParams.leftMargin = dp(context, GAP_DP);
        attribution.addView(advertiser, advertiserParams);
        titles.addView(attribution);
        column.addView(header);

        TextView body = text(context, customOptions, "bodyTextStyle", 12, 2);
        LinearLayout.LayoutParams bodyParams = new LinearLayout.LayoutParams(
            LinearLayout.LayoutParams.MATCH_PARENT,
            LinearLayout.LayoutParams.WRAP_CONTENT
        );
        bodyParams.topMargin = dp(context, GAP_DP);
        column.addView(body, bodyParams);

        MediaView media = new MediaView(context);
        LinearLayout.LayoutParams mediaParams = new LinearLayout.LayoutParams(LinearLayout.LayoutParams.MATCH_PARENT, 0, 1f);
        mediaParams.topMargin = dp(context, GAP_DP);
        column.addView(media, mediaParams);

        LinearLayout footer = new LinearLayout(context);
        footer.setOrientation(LinearLayout.HORIZONTAL);
        footer.setGravity(Gravity.CENTER_VERTICAL);
        TextView store = text(context, customOptions, "storeTextStyle", 12, 1);
        footer.addView(store);
        TextView price = text(context, customOptions, "priceTextStyle", 12, 1);
        LinearLayout.LayoutParams priceParams = new LinearLayout.LayoutParams(
            0,
            LinearLayout.LayoutParams.WRAP_CONTENT,
            1f
        );
        priceParams.leftMargin = dp(context, GAP_DP * 2);
        footer.addView(price, priceParams);
        Button callToAction = new Button(context);
        callToAction.setAllCaps(false);
        callToAction.setTextSize(TypedValue.COMPLEX_UNIT_SP, fontSize(customOptions, "callToActionStyle", 13));
        callToAction.setTextColor(color(customOptions, "callToActionStyle", "color", 0xff000000));
        callToAction.setBackground(rounded(context, color(customOptions, "callToActionStyle", "backgroundColor", 0xff7986cb)));
        footer.addView(callToAction);
        LinearLayout.LayoutParams footerParams = new LinearLayout.LayoutParams(
            LinearLayout.LayoutParams.MATCH_PARENT,
            LinearLayout.LayoutParams.WRAP_CONTENT
        );
        footerParams.topMargin = dp(context, GAP_DP);
        column.addView(footer, footerParams);

        adView.addView(column);
        adView.setHeadlineView(headline);
        adView.setAdvertiserView(advertiser);
        adView.setBodyView(body);
        adView.setIconView(icon);
        adView.setMediaView(media);
        adView.setStoreView(store);
        adView.setPriceView(price);
        adView.setCallToActionView(callToAction);

        headline.setText(nativeAd.getHeadline());
        show(advertiser, nativeAd.getAdvertiser());
        show(body, nativeAd.getBody());
        show(store, nativeAd.getStore());
        show(price, nativeAd.getPrice());
        if (nativeAd.getCallToAction() == null) {
            callToAction.setVisibility(View.GONE);
        } else {
            callToAction.setText(nativeAd.getCallToAction());
        }
        if (nativeAd.getIcon() == null || nativeAd.getIcon().getDrawable() == null) {
            icon.setVisibility(View.GONE);
        } else {
            icon.setImageDrawable(nativeAd.getIcon().getDrawable());
        }
        if (nativeAd.getMediaContent() != null) media.setMediaContent(nativeAd.getMediaContent());
        // Registers the assets: the SDK counts the impression and handles clicks from here on.
        adView.setNativeAd(nativeAd);
        return adView;
    }

    private static void show(TextView view, String text) {
        if (text == null || text.isEmpty()) {
            view.setVisibility(View.GONE);
        } else {
            view.setText(text);
        }
    }

    private static TextView text(Context context, JSObject options, String style, int defaultSize, int maxLines) {
        TextView view = new TextView(context);
        view.setTextSize(TypedValue.COMPLEX_UNIT_SP, fontSize(options, style, defaultSize));
        view.setTextColor(color(options, style, "color", 0xff000000));
        view.setMaxLines(maxLines);
        view.setEllipsize(TextUtils.TruncateAt.END);
        return view;
    }

    private static GradientDrawable rounded(Context context, int color) {
        GradientDrawable shape = new GradientDrawable();
        shape.setColor(color);
        shape.setCornerRadius(dp(context, GAP_DP));
        return shape;
    }

    static float fontSize(JSObject options, String style, int defaultSize) {
        JSObject entry = options.getJSObject(style);
        return entry == null ? defaultSize : (float) entry.optDouble("fontSize", defaultSize);
    }

    /** A colour of the template style: "#" and the ARGB value in hex, without leading zeros. */
    static int color(JSObject options, String style, String key, int defaultColor) {
        JSObject entry = options.getJSObject(style);
        String text = entry == null ? null : entry.optString(key, null);
        if (text == null || !text.matches("#[0-9a-fA-F]{1,8}")) return defaultColor;
        return (int) Long.parseLong(text.substring(1), 16);
    }

    private static int dp(Context context, int value) {
        return Math.round(value * context.getResources().getDisplayMetrics().density);
    }
}
