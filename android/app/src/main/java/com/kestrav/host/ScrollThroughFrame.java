package com.kestrav.host;

import android.content.Context;
import android.view.MotionEvent;
import android.view.View;
import android.view.ViewConfiguration;
import android.widget.FrameLayout;

/**
 * The box of one native ad over the web view. Taps reach the ad; a move past the touch slop is
 * taken from the ad (its views get a cancel, so a drag that starts on the call to action is never a
 * click), and when it is mostly vertical the whole gesture, from its first touch, goes to the web
 * view, which scrolls the dashboard under the finger as if the ad were part of the page.
 */
final class ScrollThroughFrame extends FrameLayout {

    private final View webView;
    private final int touchSlop;
    private MotionEvent down;
    private boolean taken;
    private boolean scrolling;

    ScrollThroughFrame(Context context, View webView) {
        super(context);
        this.webView = webView;
        this.touchSlop = ViewConfiguration.get(context).getScaledTouchSlop();
    }

    @Override
    public boolean onInterceptTouchEvent(MotionEvent event) {
        switch (event.getActionMasked()) {
            case MotionEvent.ACTION_DOWN:
                forget();
                down = MotionEvent.obtain(event);
                return false;
            case MotionEvent.ACTION_MOVE:
                if (down == null) return false;
                float dx = event.getRawX() - down.getRawX();
                float dy = event.getRawY() - down.getRawY();
                if (Math.abs(dx) <= touchSlop && Math.abs(dy) <= touchSlop) return false;
                taken = true;
                scrolling = Math.abs(dy) >= Math.abs(dx);
                if (scrolling) {
                    forward(down);
                    forward(event);
                }
                return true;
            case MotionEvent.ACTION_UP:
            case MotionEvent.ACTION_CANCEL:
                forget();
                return false;
            default:
                return false;
        }
    }

    @Override
    public boolean onTouchEvent(MotionEvent event) {
        if (!taken) return false;
        if (scrolling) forward(event);
        int action = event.getActionMasked();
        if (action == MotionEvent.ACTION_UP || action == MotionEvent.ACTION_CANCEL) forget();
        return true;
    }

    /** Hands an event to the web view, in the web view's own coordinates. */
    private void forward(MotionEvent event) {
        int[] web = new int[2];
        webView.getLocationOnScreen(web);
        MotionEvent copy = MotionEvent.obtain(event);
        copy.offsetLocation(event.getRawX() - event.getX() - web[0], event.getRawY() - event.getY() - web[1]);
        webView.dispatchTouchEvent(copy);
        copy.recycle();
    }

    private void forget() {
        if (down != null) down.recycle();
        down = null;
        taken = false;
        scrolling = false;
    }
}
