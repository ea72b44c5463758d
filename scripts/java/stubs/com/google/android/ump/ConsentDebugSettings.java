package com.google.android.ump;

import android.content.Context;

public class ConsentDebugSettings {
    public @interface DebugGeography {
        int DEBUG_GEOGRAPHY_DISABLED = 0;
        int DEBUG_GEOGRAPHY_EEA = 1;
        int DEBUG_GEOGRAPHY_NOT_EEA = 2;
        int DEBUG_GEOGRAPHY_REGULATED_US_STATE = 3;
        int DEBUG_GEOGRAPHY_OTHER = 4;
    }

    public static class Builder {
        public Builder(Context context) { throw new RuntimeException("Stub!"); }
        public Builder setDebugGeography(@DebugGeography int debugGeography) { throw new RuntimeException("Stub!"); }
        public Builder addTestDeviceHashedId(String hashedDeviceId) { throw new RuntimeException("Stub!"); }
        public Builder setForceTesting(boolean forceTesting) { throw new RuntimeException("Stub!"); }
        public ConsentDebugSettings build() { throw new RuntimeException("Stub!"); }
    }

    public boolean isTestDevice() { throw new RuntimeException("Stub!"); }
}
