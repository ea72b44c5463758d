package android.graphics;

public class Typeface {
    public static final Typeface DEFAULT = null;
    public static final Typeface DEFAULT_BOLD = null;
    public static final int NORMAL = 0;
    public static final int BOLD = 1;
}
