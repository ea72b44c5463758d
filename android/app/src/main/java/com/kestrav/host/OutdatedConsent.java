package com.kestrav.host;

import android.content.SharedPreferences;

/**
 * The stored IAB TCF consent string ("IABTCF_TCString", in the app's default shared preferences)
 * is removed when it is outdated: created more than 365 days ago by its own creation date, or not
 * readable at all. A current string is kept, with every companion value of the TCF, so the User
 * Messaging Platform asks again only when the consent has run out, and the ads SDK keeps reading
 * the consent signals meanwhile.
 */
final class OutdatedConsent {

    static final String TC_STRING_KEY = "IABTCF_TCString";
    static final long MAX_AGE_MILLIS = 365L * 24 * 60 * 60 * 1000;

    private static final String BASE64URL = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_";
    /** The core segment starts with a 6-bit version and the 36-bit creation time in deciseconds. */
    private static final int VERSION_BITS = 6;
    private static final int CREATED_BITS = 36;

    private OutdatedConsent() {}

    /** Removes the TC string when it is outdated at {@code nowMillis}; answers whether it removed it. */
    static boolean deleteIfOutdated(SharedPreferences preferences, long nowMillis) {
        if (!preferences.contains(TC_STRING_KEY)) return false;
        Object stored = preferences.getAll().get(TC_STRING_KEY);
        Long created = stored instanceof String ? createdMillis((String) stored) : null;
        if (created != null && nowMillis - created <= MAX_AGE_MILLIS) return false;
        // Written before the call answers: the consent request that follows must not read it.
        preferences.edit().remove(TC_STRING_KEY).commit();
        return true;
    }

    /** The creation time of a TC string in milliseconds since the epoch, or null when it cannot be read. */
    static Long createdMillis(String tcString) {
        String core = tcString.split("\\.", -1)[0];
        for (int i = 0; i < core.length(); i++) if (BASE64URL.indexOf(core.charAt(i)) < 0) return null;
        int needed = VERSION_BITS + CREATED_BITS;
        int characters = (needed + 5) / 6;
        if (core.length() < characters) return null;
        long bits = 0;
        for (int i = 0; i < characters; i++) bits = (bits << 6) | BASE64URL.indexOf(core.charAt(i));
        bits >>>= characters * 6 - needed;
        long version = bits >>> CREATED_BITS;
        long deciseconds = bits & ((1L << CREATED_BITS) - 1);
        if (version == 0 || deciseconds == 0) return null;
        return deciseconds * 100;
    }
}
