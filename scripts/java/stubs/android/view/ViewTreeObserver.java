package android.view;

public final class ViewTreeObserver {
    public interface OnPreDrawListener {
        boolean onPreDraw();
    }

    public interface OnScrollChangedListener {
        void onScrollChanged();
    }

    public void addOnPreDrawListener(OnPreDrawListener listener) { throw new RuntimeException("Stub!"); }
    public void removeOnPreDrawListener(OnPreDrawListener victim) { throw new RuntimeException("Stub!"); }
    public void addOnScrollChangedListener(OnScrollChangedListener listener) { throw new RuntimeException("Stub!"); }
    public void removeOnScrollChangedListener(OnScrollChangedListener victim) { throw new RuntimeException("Stub!"); }
    public boolean isAlive() { throw new RuntimeException("Stub!"); }
}
