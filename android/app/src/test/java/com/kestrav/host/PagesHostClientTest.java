package com.kestrav.host;

import static org.junit.Assert.assertEquals;

import java.io.ByteArrayInputStream;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.util.Arrays;
import org.junit.Test;

public class PagesHostClientTest {

    @Test
    public void servesThePagesFilesAlone() {
        String[][] cases = {
            { "/downloaded_assets/custompage_1_a/index.html", "downloaded_assets/custompage_1_a/index.html" },
            { "/downloaded_assets/custompage_1_a/", "downloaded_assets/custompage_1_a/index.html" },
            { "/downloaded_assets/custompage_1_a/film.mp4", "downloaded_assets/custompage_1_a/film.mp4" },
            { "/assets/kestrav_sys_error_page.html", "assets/kestrav_sys_error_page.html" },
            { "/kestrav-page-agent.js", "kestrav-page-agent.js" },
            // The app itself is not served there, nor its code, nor the pages' service worker.
            { "/", null },
            { "/index.html", null },
            { "/assets/index-AbCd1234.js", null },
            { "/kestrav-pages-sw.js", null },
            { "/downloaded_assets/../index.html", null },
            { "/downloaded_assets/.git/config", null },
            { null, null },
        };
        for (String[] c : cases) {
            assertEquals(String.valueOf(c[0]), c[1], PagesHostClient.pagesFileOf(c[0]));
        }
    }

    @Test
    public void answersByteRanges() {
        assertEquals("bytes=10-19", "[10, 19]", Arrays.toString(PagesHostClient.byteRange("bytes=10-19", 1000)));
        assertEquals("bytes=990-", "[990, 999]", Arrays.toString(PagesHostClient.byteRange("bytes=990-", 1000)));
        assertEquals("bytes=-100", "[900, 999]", Arrays.toString(PagesHostClient.byteRange("bytes=-100", 1000)));
        assertEquals("bytes=0-5000", "[0, 999]", Arrays.toString(PagesHostClient.byteRange("bytes=0-5000", 1000)));
        Object[] unsatisfiable = { "bytes=1000-", "bytes=20-10", "bytes=-", "bytes=1-2,5-6", "items=0-1" };
        for (Object header : unsatisfiable) {
            assertEquals((String) header, null, PagesHostClient.byteRange((String) header, 1000));
        }
    }

    @Test
    public void readsOnlyTheBytesOfARange() throws IOException {
        byte[] file = new byte[100000];
        for (int i = 0; i < file.length; i++) file[i] = (byte) (i % 251);
        long[][] ranges = { { 0, 10 }, { 99990, 10 }, { 40000, 30000 }, { 5, 1 } };
        for (long[] range : ranges) {
            byte[] read = readAll(PagesHostClient.slice(new ByteArrayInputStream(file), range[0], range[1]));
            assertEquals(range[0] + "+" + range[1], Arrays.toString(Arrays.copyOfRange(file, (int) range[0], (int) (range[0] + range[1]))), Arrays.toString(read));
        }
    }

    @Test
    public void refusesARangeBeyondTheFile() {
        try {
            PagesHostClient.slice(new ByteArrayInputStream(new byte[10]), 20, 5);
        } catch (IOException expected) {
            return;
        }
        throw new AssertionError("a range past the end of the file was answered");
    }

    @Test
    public void namesThePagesFilesTypes() {
        String[][] cases = {
            { "downloaded_assets/p/index.html", "text/html" },
            { "downloaded_assets/p/FILM.MP4", "video/mp4" },
            { "downloaded_assets/p/font.woff2", "font/woff2" },
            { "downloaded_assets/p/data.json", "application/json" },
            { "kestrav-page-agent.js", "text/javascript" },
        };
        for (String[] c : cases) {
            assertEquals(c[0], c[1], PagesHostClient.typeOf(c[0]));
        }
    }

    private static byte[] readAll(InputStream in) throws IOException {
        ByteArrayOutputStream out = new ByteArrayOutputStream();
        byte[] buffer = new byte[7];
        int n;
        while ((n = in.read(buffer)) != -1) out.write(buffer, 0, n);
        return out.toByteArray();
    }
}
