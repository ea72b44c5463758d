package com.kestrav.host;

import static org.junit.Assert.assertEquals;

import android.content.SharedPreferences;
import java.util.HashMap;
import java.util.Map;
import java.util.Set;
import org.junit.Test;

public class OutdatedConsentTest {

    private static final long DAY = 24L * 60 * 60 * 1000;
    /** 2026-12-31T12:00:00Z. */
    private static final long NOW = 1798718400000L;
    private static final String BASE64URL = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_";

    /**
     * A TCF v2 core segment: version 2, then the creation and last-update times (36 bits of
     * deciseconds each), then zero bits up to the usual length, and the usual second segment.
     */
    static String tcString(long createdMillis) {
        StringBuilder bits = new StringBuilder();
        appendBits(bits, 2, 6);
        appendBits(bits, createdMillis / 100, 36);
        appendBits(bits, createdMillis / 100, 36);
        while (bits.length() < 6 * 40) bits.append('0');
        StringBuilder text = new StringBuilder();
        for (int i = 0; i < bits.length(); i += 6) {
            text.append(BASE64URL.charAt(Integer.parseInt(bits.substring(i, i + 6), 2)));
        }
        return text + ".YAAAAAAAAAAA";
    }

    private static void appendBits(StringBuilder bits, long value, int width) {
        for (int i = width - 1; i >= 0; i--) bits.append(((value >>> i) & 1) == 1 ? '1' : '0');
    }

    private static final class Case {

        final String name;
        final Object stored;
        final boolean removed;

        Case(String name, Object stored, boolean removed) {
            this.name = name;
            this.stored = stored;
            this.removed = removed;
        }
    }

    @Test
    public void removesTheTcStringOnlyWhenItIsOutdated() {
        Case[] cases = {
            new Case("a string made today", tcString(NOW), false),
            new Case("a string made 364 days ago", tcString(NOW - 364 * DAY), false),
            new Case("a string made 366 days ago", tcString(NOW - 366 * DAY), true),
            new Case("no string", null, false),
            new Case("a string that is not base64url", "CP!notbase64url.YAAA", true),
            new Case("a string too short to hold a creation date", "CP", true),
            new Case("an empty string", "", true),
            new Case("a creation date of zero", tcString(0), true),
            new Case("a value that is not text", 42, true),
        };
        for (Case c : cases) {
            MemoryPreferences preferences = new MemoryPreferences();
            preferences.values.put("IABTCF_gdprApplies", 1);
            preferences.values.put("IABTCF_AddtlConsent", "2~~dv.");
            if (c.stored != null) preferences.values.put(OutdatedConsent.TC_STRING_KEY, c.stored);

            boolean removed = OutdatedConsent.deleteIfOutdated(preferences, NOW);

            assertEquals(c.name + ": answer", c.removed, removed);
            assertEquals(
                c.name + ": string kept",
                c.stored != null && !c.removed,
                preferences.values.containsKey(OutdatedConsent.TC_STRING_KEY)
            );
            assertEquals(c.name + ": removal committed", c.removed ? 1 : 0, preferences.commits);
            // The companion values of the TCF are the platform's to rewrite; none is removed here.
            assertEquals(c.name + ": companions kept", 1, preferences.values.get("IABTCF_gdprApplies"));
            assertEquals(c.name + ": additional consent kept", "2~~dv.", preferences.values.get("IABTCF_AddtlConsent"));
        }
    }

    @Test
    public void readsTheCreationDateOfTheCoreSegment() {
        long created = NOW - 10 * DAY;
        assertEquals("creation time, to the decisecond", created, (long) OutdatedConsent.createdMillis(tcString(created)));
    }

    /** Shared preferences in memory, counting commits. */
    private static final class MemoryPreferences implements SharedPreferences {

        final Map<String, Object> values = new HashMap<>();
        int commits;

        @Override
        public Map<String, ?> getAll() {
            return new HashMap<>(values);
        }

        @Override
        public String getString(String key, String defValue) {
            Object value = values.get(key);
            return value instanceof String ? (String) value : defValue;
        }

        @Override
        public Set<String> getStringSet(String key, Set<String> defValues) {
            return defValues;
        }

        @Override
        public int getInt(String key, int defValue) {
            Object value = values.get(key);
            return value instanceof Integer ? (Integer) value : defValue;
        }

        @Override
        public long getLong(String key, long defValue) {
            return defValue;
        }

        @Override
        public float getFloat(String key, float defValue) {
            return defValue;
        }

        @Override
        public boolean getBoolean(String key, boolean defValue) {
            return defValue;
        }

        @Override
        public boolean contains(String key) {
            return values.containsKey(key);
        }

        @Override
        public Editor edit() {
            Map<String, Object> pending = new HashMap<>(values);
            MemoryPreferences owner = this;
            return new Editor() {
                @Override
                public Editor putString(String key, String value) {
                    pending.put(key, value);
                    return this;
                }

                @Override
                public Editor putStringSet(String key, Set<String> set) {
                    pending.put(key, set);
                    return this;
                }

                @Override
                public Editor putInt(String key, int value) {
                    pending.put(key, value);
                    return this;
                }

                @Override
                public Editor putLong(String key, long value) {
                    pending.put(key, value);
                    return this;
                }

                @Override
                public Editor putFloat(String key, float value) {
                    pending.put(key, value);
                    return this;
                }

                @Override
                public Editor putBoolean(String key, boolean value) {
                    pending.put(key, value);
                    return this;
                }

                @Override
                public Editor remove(String key) {
                    pending.remove(key);
                    return this;
                }

                @Override
                public Editor clear() {
                    pending.clear();
                    return this;
                }

                @Override
                public boolean commit() {
                    owner.values.clear();
                    owner.values.putAll(pending);
                    owner.commits++;
                    return true;
                }

                @Override
                public void apply() {
                    commit();
                }
            };
        }

        @Override
        public void registerOnSharedPreferenceChangeListener(OnSharedPreferenceChangeListener listener) {}

        @Override
        public void unregisterOnSharedPreferenceChangeListener(OnSharedPreferenceChangeListener listener) {}
    }
}
