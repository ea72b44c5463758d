package android.widget;

import android.content.Context;
import android.view.ViewGroup;

/** Deprecated in the framework; only here as the web view's base class. */
public class AbsoluteLayout extends ViewGroup {
    public AbsoluteLayout(Context context) { super(context); throw new RuntimeException("Stub!"); }
    protected void onLayout(boolean changed, int l, int t, int r, int b) { throw new RuntimeException("Stub!"); }
}
