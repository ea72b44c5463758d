package com.kestrav.host;

import static org.junit.Assert.assertEquals;

import org.junit.Test;

public class TemplateNativeAdFactoryTest {

    @Test
    public void putsTheAdOnAnOpaqueBackgroundItsTextReadsOn() {
        int light = 0xffffffff;
        int dark = 0xff202124;
        int[][] cases = {
            { 0xff000000, light },
            { 0xde000000, light },
            { 0xff1c1b1f, light },
            { 0xffffffff, dark },
            { 0xffe6e1e5, dark },
        };
        for (int[] c : cases) {
            int background = TemplateNativeAdFactory.backgroundFor(c[0]);
            assertEquals(Integer.toHexString(c[0]), Integer.toHexString(c[1]), Integer.toHexString(background));
            assertEquals("opaque", 0xff, background >>> 24);
        }
    }
}
