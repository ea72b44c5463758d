package androidx.core.view;

import android.view.View;

public class ViewCompat {
    public static WindowInsetsCompat getRootWindowInsets(View view) { throw new RuntimeException("Stub!"); }
    public static void setOnApplyWindowInsetsListener(View v, OnApplyWindowInsetsListener listener) { throw new RuntimeException("Stub!"); }
    public static void postOnAnimation(View view, Runnable action) { throw new RuntimeException("Stub!"); }
}
