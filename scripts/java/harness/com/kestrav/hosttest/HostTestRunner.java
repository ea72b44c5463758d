package com.kestrav.hosttest;

import java.lang.reflect.InvocationTargetException;
import java.lang.reflect.Method;
import java.lang.reflect.Modifier;
import java.util.Arrays;
import java.util.Comparator;

/**
 * Runs the host's JVM unit tests: every public method annotated {@code @org.junit.Test} of the
 * classes named on the command line, each on a new instance. Exits with 1 when a test fails or when
 * there is nothing to run.
 */
public final class HostTestRunner {

    private HostTestRunner() {}

    public static void main(String[] args) throws Exception {
        int passed = 0;
        int failed = 0;
        for (String className : args) {
            Class<?> testClass = Class.forName(className);
            Method[] methods = testClass.getMethods();
            Arrays.sort(methods, Comparator.comparing(Method::getName));
            for (Method method : methods) {
                if (!method.isAnnotationPresent(org.junit.Test.class) || Modifier.isStatic(method.getModifiers())) continue;
                String name = testClass.getSimpleName() + "." + method.getName();
                try {
                    method.invoke(testClass.getDeclaredConstructor().newInstance());
                    passed++;
                    System.out.println("  ok   " + name);
                } catch (InvocationTargetException e) {
                    failed++;
                    System.out.println("  FAIL " + name + ": " + e.getCause());
                    e.getCause().printStackTrace(System.out);
                }
            }
        }
        System.out.println("JVM unit tests: " + passed + " passed, " + failed + " failed");
        if (failed > 0 || passed == 0) System.exit(1);
    }
}
