package com.google.android.gms.ads;

import android.content.Context;
import com.google.android.gms.ads.initialization.OnInitializationCompleteListener;

public class MobileAds {
    public static void initialize(Context context) { throw new RuntimeException("Stub!"); }
    public static void initialize(Context context, OnInitializationCompleteListener listener) { throw new RuntimeException("Stub!"); }
    public static String getVersion() { throw new RuntimeException("Stub!"); }
}
