package androidx.core.view;

import android.view.View;
import android.view.WindowInsets;
import androidx.core.graphics.Insets;

public class WindowInsetsCompat {
    public static final class Type {
        public static int statusBars() { throw new RuntimeException("Stub!"); }
        public static int navigationBars() { throw new RuntimeException("Stub!"); }
        public static int systemBars() { throw new RuntimeException("Stub!"); }
        public static int displayCutout() { throw new RuntimeException("Stub!"); }
        public static int ime() { throw new RuntimeException("Stub!"); }
    }

    public static WindowInsetsCompat toWindowInsetsCompat(WindowInsets insets) { throw new RuntimeException("Stub!"); }
    public static WindowInsetsCompat toWindowInsetsCompat(WindowInsets insets, View view) { throw new RuntimeException("Stub!"); }
    public Insets getInsets(int typeMask) { throw new RuntimeException("Stub!"); }
    public WindowInsets toWindowInsets() { throw new RuntimeException("Stub!"); }
}
