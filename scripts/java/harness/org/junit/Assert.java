package org.junit;

import java.util.Objects;

/**
 * The assertions of JUnit 4 that the host's unit tests use, with JUnit's signatures, so that the
 * same tests run here and under Gradle with JUnit itself.
 */
public class Assert {

    protected Assert() {}

    public static void fail(String message) {
        throw new AssertionError(message);
    }

    public static void assertTrue(String message, boolean condition) {
        if (!condition) fail(message);
    }

    public static void assertFalse(String message, boolean condition) {
        if (condition) fail(message);
    }

    public static void assertEquals(String message, Object expected, Object actual) {
        if (!Objects.equals(expected, actual)) {
            fail(message + ": expected <" + expected + "> but was <" + actual + ">");
        }
    }

    public static void assertEquals(String message, long expected, long actual) {
        if (expected != actual) fail(message + ": expected <" + expected + "> but was <" + actual + ">");
    }

    public static void assertNull(String message, Object object) {
        if (object != null) fail(message + ": expected null but was <" + object + ">");
    }

    public static void assertNotNull(String message, Object object) {
        if (object == null) fail(message + ": expected a value but was null");
    }
}
