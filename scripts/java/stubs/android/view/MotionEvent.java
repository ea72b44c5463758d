package android.view;

public final class MotionEvent {
    public static final int ACTION_DOWN = 0;
    public static final int ACTION_UP = 1;
    public static final int ACTION_MOVE = 2;
    public static final int ACTION_CANCEL = 3;
    public static final int ACTION_POINTER_DOWN = 5;
    public static final int ACTION_POINTER_UP = 6;

    public static MotionEvent obtain(MotionEvent other) { throw new RuntimeException("Stub!"); }
    public final int getAction() { throw new RuntimeException("Stub!"); }
    public final int getActionMasked() { throw new RuntimeException("Stub!"); }
    public final float getX() { throw new RuntimeException("Stub!"); }
    public final float getY() { throw new RuntimeException("Stub!"); }
    public final float getRawX() { throw new RuntimeException("Stub!"); }
    public final float getRawY() { throw new RuntimeException("Stub!"); }
    public final long getDownTime() { throw new RuntimeException("Stub!"); }
    public final long getEventTime() { throw new RuntimeException("Stub!"); }
    public final int getPointerCount() { throw new RuntimeException("Stub!"); }
    public final void setAction(int action) { throw new RuntimeException("Stub!"); }
    public final void offsetLocation(float deltaX, float deltaY) { throw new RuntimeException("Stub!"); }
    public final void setLocation(float x, float y) { throw new RuntimeException("Stub!"); }
    public final void recycle() { throw new RuntimeException("Stub!"); }
}
