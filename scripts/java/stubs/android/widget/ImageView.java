package android.widget;

import android.content.Context;
import android.graphics.drawable.Drawable;
import android.view.View;

public class ImageView extends View {
    public enum ScaleType {
        MATRIX,
        FIT_XY,
        FIT_START,
        FIT_CENTER,
        FIT_END,
        CENTER,
        CENTER_CROP,
        CENTER_INSIDE,
    }

    public ImageView(Context context) { super(context); throw new RuntimeException("Stub!"); }
    public void setImageDrawable(Drawable drawable) { throw new RuntimeException("Stub!"); }
    public void setScaleType(ImageView.ScaleType scaleType) { throw new RuntimeException("Stub!"); }
    public void setAdjustViewBounds(boolean adjustViewBounds) { throw new RuntimeException("Stub!"); }
}
