package androidx.fragment.app;

import android.content.Context;

public class Fragment {
    public Fragment() { throw new RuntimeException("Stub!"); }
    public Context getContext() { throw new RuntimeException("Stub!"); }
    public final FragmentActivity getActivity() { throw new RuntimeException("Stub!"); }
}
