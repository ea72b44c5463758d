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
import com.google.android.gms.ads.nativead.AdChoicesView;
import com.google.android.gms.ads.nativead.MediaView;
import com.google.android.gms.ads.nativead.NativeAd;
import com.google.android.gms.ads.nativead.NativeAdView;

/**
 * The "kestravNativeAd" factory: a native ad laid out for the dashboard's ad card, styled by the
 * runtime's template style. Each text asset has an entry ("headlineTextStyle", "advertiserTextStyle",
 * "bodyTextStyle", "storeTextStyle", "priceTextStyle", "callToActionStyle") with a "fontSize" in
 * scaled pixels and colours written "#" + ARGB hex; the call to action also has a "backgroundColor".
 *
 * <p>Laid out for a card of about 360 by 180 dp within the native ad policy: a media view of
 * {@value #MEDIA_DP} dp by the card's height (the policy's least for video is 120 by 120) beside the
 * texts, whose lines leave room for a 25-character headline (two lines) and a 90-character body
 * (three lines) at the template's sizes without cutting them; the "Ad" attribution, the advertiser
 * and the AdChoices icon on the first line, the icon, store, price and call to action on the last.
 * The view has an opaque background of its own (light under dark text, dark under light text), so
 * the ad is told apart from the card's picture and the app's content.
 */
public class TemplateNativeAdFactory implements NativeAdFactory {

    public static final String FACTORY_ID = "kestravNativeAd";

    static final int MEDIA_DP = 120;
    private static final int PADDING_DP = 8;
    private static final int ICON_DP = 24;
    private static final int GAP_DP = 4;
    static final int HEADLINE_LINES = 2;
    static final int BODY_LINES = 3;

    @Override
    public NativeAdView createNativeAdView(Context context, NativeAd nativeAd, JSObject customOptions) {
        NativeAdView adView = new NativeAdView(context);
        int textColor = color(customOptions, "headlineTextStyle", "color", 0xff000000);
        adView.setBackgroundColor(backgroundFor(textColor));

        LinearLayout row = new LinearLayout(context);
        row.setOrientation(LinearLayout.HORIZONTAL);
        int padding = dp(context, PADDING_DP);
        row.setPadding(padding, padding, padding, padding);

        MediaView media = new MediaView(context);
        media.setImageScaleType(ImageView.ScaleType.FIT_CENTER);
        media.setMinimumWidth(dp(context, MEDIA_DP));
        media.setMinimumHeight(dp(context, MEDIA_DP));
        row.addView(media, new LinearLayout.LayoutParams(dp(context, MEDIA_DP), LinearLayout.LayoutParams.MATCH_PARENT));

        LinearLayout column = new LinearLayout(context);
        column.setOrientation(LinearLayout.VERTICAL);
        LinearLayout.LayoutParams columnParams = new LinearLayout.LayoutParams(0, LinearLayout.LayoutParams.MATCH_PARENT, 1f);
        columnParams.leftMargin = padding;
        row.addView(column, columnParams);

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
        LinearLayout.LayoutParams advertiserParams = new LinearLayout.LayoutParams(0, LinearLayout.LayoutParams.WRAP_CONTENT, 1f);
        advertiserParams.leftMargin = dp(context, GAP_DP);
        attribution.addView(advertiser, advertiserParams);
        // The AdChoices icon has a place of its own in the top corner, inside the ad's box.
        AdChoicesView adChoices = new AdChoicesView(context);
        attribution.addView(
            adChoices,
            new LinearLayout.LayoutParams(LinearLayout.LayoutParams.WRAP_CONTENT, LinearLayout.LayoutParams.WRAP_CONTENT)
        );
        column.addView(attribution);

        TextView headline = text(context, customOptions, "headlineTextStyle", 16, HEADLINE_LINES);
        headline.setTypeface(Typeface.DEFAULT_BOLD);
        LinearLayout.LayoutParams headlineParams = new LinearLayout.LayoutParams(
            LinearLayout.LayoutParams.MATCH_PARENT,
            LinearLayout.LayoutParams.WRAP_CONTENT
        );
        headlineParams.topMargin = dp(context, GAP_DP);
        column.addView(headline, headlineParams);

        TextView body = text(context, customOptions, "bodyTextStyle", 12, BODY_LINES);
        LinearLayout.LayoutParams bodyParams = new LinearLayout.LayoutParams(
            LinearLayout.LayoutParams.MATCH_PARENT,
            LinearLayout.LayoutParams.WRAP_CONTENT
        );
        bodyParams.topMargin = dp(context, GAP_DP / 2);
        column.addView(body, bodyParams);

        View spring = new View(context);
        column.addView(spring, new LinearLayout.LayoutParams(LinearLayout.LayoutParams.MATCH_PARENT, 0, 1f));

        LinearLayout footer = new LinearLayout(context);
        footer.setOrientation(LinearLayout.HORIZONTAL);
        footer.setGravity(Gravity.CENTER_VERTICAL);
        ImageView icon = new ImageView(context);
        icon.setScaleType(ImageView.ScaleType.FIT_CENTER);
        LinearLayout.LayoutParams iconParams = new LinearLayout.LayoutParams(dp(context, ICON_DP), dp(context, ICON_DP));
        iconParams.rightMargin = dp(context, GAP_DP);
        footer.addView(icon, iconParams);
        TextView store = text(context, customOptions, "storeTextStyle", 12, 1);
        footer.addView(store);
        TextView price = text(context, customOptions, "priceTextStyle", 12, 1);
        LinearLayout.LayoutParams priceParams = new LinearLayout.LayoutParams(0, LinearLayout.LayoutParams.WRAP_CONTENT, 1f);
        priceParams.leftMargin = dp(context, GAP_DP);
        footer.addView(price, priceParams);
        Button callToAction = new Button(context);
        callToAction.setAllCaps(false);
        callToAction.setMinHeight(0);
        callToAction.setMinimumHeight(0);
        callToAction.setMinWidth(0);
        callToAction.setMinimumWidth(0);
        callToAction.setPadding(dp(context, PADDING_DP * 2), dp(context, GAP_DP), dp(context, PADDING_DP * 2), dp(context, GAP_DP));
        callToAction.setSingleLine(true);
        callToAction.setTextSize(TypedValue.COMPLEX_UNIT_SP, fontSize(customOptions, "callToActionStyle", 13));
        callToAction.setTextColor(color(customOptions, "callToActionStyle", "color", 0xff000000));
        callToAction.setBackground(rounded(context, color(customOptions, "callToActionStyle", "backgroundColor", 0xff7986cb)));
        footer.addView(callToAction);
        column.addView(footer);

        adView.addView(row);
        adView.setHeadlineView(headline);
        adView.setAdvertiserView(advertiser);
        adView.setBodyView(body);
        adView.setIconView(icon);
        adView.setMediaView(media);
        adView.setStoreView(store);
        adView.setPriceView(price);
        adView.setCallToActionView(callToAction);
        adView.setAdChoicesView(adChoices);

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

    /** An opaque background that the template's text colour reads on: light under dark text, dark under light. */
    static int backgroundFor(int textColor) {
        double luminance = (0.2126 * ((textColor >> 16) & 0xff) + 0.7152 * ((textColor >> 8) & 0xff) + 0.0722 * (textColor & 0xff)) / 255;
        return luminance < 0.5 ? 0xffffffff : 0xff202124;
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
        view.setIncludeFontPadding(false);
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
