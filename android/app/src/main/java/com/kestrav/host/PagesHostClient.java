package com.kestrav.host;

import android.content.res.AssetFileDescriptor;
import android.content.res.AssetManager;
import android.net.Uri;
import android.webkit.MimeTypeMap;
import android.webkit.WebResourceRequest;
import android.webkit.WebResourceResponse;
import android.webkit.WebView;
import com.getcapacitor.Bridge;
import com.getcapacitor.BridgeWebViewClient;
import java.io.ByteArrayInputStream;
import java.io.FilterInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.nio.charset.StandardCharsets;
import java.util.HashMap;
import java.util.Locale;
import java.util.Map;
import java.util.regex.Matcher;
import java.util.regex.Pattern;

/**
 * The packaged pages on an origin of their own. Capacitor's local server answers the app's origin
 * (https://localhost), and a page framed there without an origin has no storage and cannot fetch its
 * own files or use its fonts. This client answers a second origin, the app's host name at
 * {@link #PAGES_PORT}, from the same packaged files: the runtime frames the pages from there (see
 * `src/core/pagesOrigin.ts`), so they keep storage, fetch, fonts and module scripts of
 * their own, and reach nothing of the app, whose origin is another (Capacitor gives its bridge to the
 * app's origin alone). Only the pages' files are answered there, with their types, byte ranges and
 * {@code Access-Control-Allow-Origin: *}; every other request goes to Capacitor as before.
 */
public class PagesHostClient extends BridgeWebViewClient {

    /** The port of the pages' origin; the runtime names the same (`ANDROID_PAGES_PORT`). */
    public static final int PAGES_PORT = 4474;

    /** Where Capacitor packages the web build. */
    private static final String WEB_ROOT = "public/";

    /** Files are sent without a charset of their own, so that a page keeps the one it declares. */
    private static final String NO_CHARSET = null;

    private static final Pattern RANGE = Pattern.compile("^bytes=(\\d*)-(\\d*)$");

    private static final Map<String, String> TYPES = new HashMap<>();

    static {
        TYPES.put("html", "text/html");
        TYPES.put("htm", "text/html");
        TYPES.put("css", "text/css");
        TYPES.put("js", "text/javascript");
        TYPES.put("mjs", "text/javascript");
        TYPES.put("json", "application/json");
        TYPES.put("txt", "text/plain");
        TYPES.put("xml", "application/xml");
        TYPES.put("svg", "image/svg+xml");
        TYPES.put("png", "image/png");
        TYPES.put("jpg", "image/jpeg");
        TYPES.put("jpeg", "image/jpeg");
        TYPES.put("gif", "image/gif");
        TYPES.put("webp", "image/webp");
        TYPES.put("ico", "image/x-icon");
        TYPES.put("woff", "font/woff");
        TYPES.put("woff2", "font/woff2");
        TYPES.put("ttf", "font/ttf");
        TYPES.put("otf", "font/otf");
        TYPES.put("mp4", "video/mp4");
        TYPES.put("webm", "video/webm");
        TYPES.put("mp3", "audio/mpeg");
        TYPES.put("m4a", "audio/mp4");
        TYPES.put("ogg", "audio/ogg");
        TYPES.put("wav", "audio/wav");
        TYPES.put("pdf", "application/pdf");
    }

    private final Bridge bridge;
    private final AssetManager assets;

    public PagesHostClient(Bridge bridge) {
        super(bridge);
        this.bridge = bridge;
        this.assets = bridge.getContext().getAssets();
    }

    @Override
    public WebResourceResponse shouldInterceptRequest(WebView view, WebResourceRequest request) {
        if (isPagesOrigin(request.getUrl())) return answer(request);
        WebResourceResponse response = super.shouldInterceptRequest(view, request);
        if (response != null && isAppOrigin(request.getUrl()) && pagesFileOf(request.getUrl().getPath()) != null) {
            withoutOrigin(response);
        }
        return response;
    }

    /**
     * The policy the pages' files are given on the app's own origin, as the web target's server sends
     * it: a page framed from the pages origin keeps that origin, so were its copy on the app's origin
     * opened in that frame (or in a frame of its own), it would be of the app's origin, and the app's
     * own. With this policy every document of those files has an opaque origin wherever it is opened;
     * pictures and data read by the app are not affected.
     */
    static final String PAGE_FILES_POLICY = "sandbox allow-scripts allow-forms";

    static void withoutOrigin(WebResourceResponse response) {
        Map<String, String> headers = new HashMap<>();
        if (response.getResponseHeaders() != null) headers.putAll(response.getResponseHeaders());
        headers.put("Content-Security-Policy", PAGE_FILES_POLICY);
        response.setResponseHeaders(headers);
    }

    private boolean isAppOrigin(Uri url) {
        Uri app = Uri.parse(bridge.getAppUrl());
        return app.getScheme() != null && app.getScheme().equals(url.getScheme()) && app.getHost() != null
            && app.getHost().equals(url.getHost()) && app.getPort() == url.getPort();
    }

    private boolean isPagesOrigin(Uri url) {
        String appHost = Uri.parse(bridge.getAppUrl()).getHost();
        return "https".equals(url.getScheme()) && appHost != null && appHost.equals(url.getHost()) && url.getPort() == PAGES_PORT;
    }

    /**
     * The files a pages origin serves, as the preview server's pages server does: the page folders,
     * the error page and the page agent. Not the pages' service worker: the web view's own requests
     * come here, a worker's go to Capacitor's service worker client (the app's origin only), so a
     * worker there could only fail; the pages' files are in the app anyway.
     */
    static boolean isPagesFile(String path) {
        return path.startsWith("downloaded_assets/") || path.equals("assets/kestrav_sys_error_page.html") || path.equals("kestrav-page-agent.js");
    }

    private WebResourceResponse answer(WebResourceRequest request) {
        Map<String, String> headers = new HashMap<>();
        headers.put("Access-Control-Allow-Origin", "*");
        headers.put("Cache-Control", "no-cache");
        // An agent cluster of the pages' own origin, as the web host is asked to send: a web view
        // that puts frames in processes of their own then keeps the pages apart from the app.
        headers.put("Origin-Agent-Cluster", "?1");
        String method = request.getMethod() == null ? "GET" : request.getMethod().toUpperCase(Locale.ROOT);
        if (method.equals("OPTIONS")) {
            headers.put("Access-Control-Allow-Methods", "GET, HEAD");
            headers.put("Access-Control-Allow-Headers", "Range");
            return text(204, "No Content", headers, "");
        }
        String file = pagesFileOf(request.getUrl().getPath());
        if (file == null) return text(404, "Not Found", headers, "Not found");
        String asset = WEB_ROOT + file;
        long size;
        InputStream body;
        try {
            size = sizeOf(asset);
            body = assets.open(asset, AssetManager.ACCESS_STREAMING);
        } catch (IOException e) {
            return text(404, "Not Found", headers, "Not found");
        }
        String type = typeOf(file);
        headers.put("Accept-Ranges", "bytes");
        String range = header(request, "Range");
        if (range == null) {
            headers.put("Content-Length", String.valueOf(size));
            if (method.equals("HEAD")) {
                closeQuietly(body);
                body = new ByteArrayInputStream(new byte[0]);
            }
            return new WebResourceResponse(type, NO_CHARSET, 200, "OK", headers, body);
        }
        long[] bytes = byteRange(range, size);
        if (bytes == null) {
            closeQuietly(body);
            return unsatisfiable(headers, size);
        }
        long start = bytes[0];
        long end = bytes[1];
        headers.put("Content-Range", "bytes " + start + "-" + end + "/" + size);
        headers.put("Content-Length", String.valueOf(end - start + 1));
        // Only the bytes asked for are read: a video's ranges do not read the whole file each time.
        try {
            body = slice(body, start, end - start + 1);
        } catch (IOException e) {
            closeQuietly(body);
            return text(404, "Not Found", headers, "Not found");
        }
        return new WebResourceResponse(type, NO_CHARSET, 206, "Partial Content", headers, body);
    }

    /**
     * The size of a packaged file: from its descriptor where the package stores it uncompressed (as
     * it does media), else by counting its bytes.
     */
    private long sizeOf(String asset) throws IOException {
        try (AssetFileDescriptor descriptor = assets.openFd(asset)) {
            return descriptor.getLength();
        } catch (IOException compressed) {
            try (InputStream in = assets.open(asset, AssetManager.ACCESS_STREAMING)) {
                long size = 0;
                byte[] buffer = new byte[16384];
                int n;
                while ((n = in.read(buffer)) != -1) size += n;
                return size;
            }
        }
    }

    /**
     * The {@code length} bytes of {@code in} from {@code start} on: the bytes before are skipped, and
     * the stream ends after the last one (closing it closes {@code in}).
     */
    static InputStream slice(InputStream in, long start, long length) throws IOException {
        long skipped = 0;
        while (skipped < start) {
            long n = in.skip(start - skipped);
            if (n <= 0) {
                if (in.read() == -1) throw new IOException("the file ends before byte " + start);
                n = 1;
            }
            skipped += n;
        }
        return new FilterInputStream(in) {
            private long left = length;

            @Override
            public int read() throws IOException {
                if (left <= 0) return -1;
                int b = super.read();
                if (b != -1) left--;
                return b;
            }

            @Override
            public int read(byte[] buffer, int offset, int count) throws IOException {
                if (left <= 0) return -1;
                int n = super.read(buffer, offset, (int) Math.min(count, left));
                if (n > 0) left -= n;
                return n;
            }

            @Override
            public long skip(long n) throws IOException {
                long skippedHere = super.skip(Math.min(n, left));
                left -= skippedHere;
                return skippedHere;
            }

            @Override
            public int available() throws IOException {
                return (int) Math.min(super.available(), left);
            }
        };
    }

    private static void closeQuietly(InputStream in) {
        try {
            in.close();
        } catch (IOException ignored) {
            // Nothing more to do with a stream that is not answered.
        }
    }

    /**
     * The packaged file a request's path names on the pages' origin (a folder names its index page),
     * or null when that origin does not serve it: not one of the pages' files, or a hidden or parent
     * segment ("..", ".git").
     */
    static String pagesFileOf(String path) {
        String file = path == null ? "" : path.replaceFirst("^/+", "");
        if (file.endsWith("/")) file = file + "index.html";
        for (String segment : file.split("/")) {
            if (segment.startsWith(".")) return null;
        }
        return isPagesFile(file) ? file : null;
    }

    /**
     * The first and last byte a Range header asks for of a file of {@code size} bytes (one range:
     * "bytes=a-b", "bytes=a-", "bytes=-n"), or null when it cannot be answered (416).
     */
    static long[] byteRange(String header, long size) {
        Matcher matcher = RANGE.matcher(header.trim());
        if (!matcher.matches() || (matcher.group(1).isEmpty() && matcher.group(2).isEmpty())) return null;
        long start;
        long end;
        if (matcher.group(1).isEmpty()) {
            start = Math.max(0, size - Long.parseLong(matcher.group(2)));
            end = size - 1;
        } else {
            start = Long.parseLong(matcher.group(1));
            end = matcher.group(2).isEmpty() ? size - 1 : Math.min(Long.parseLong(matcher.group(2)), size - 1);
        }
        return start >= size || start > end ? null : new long[] { start, end };
    }

    private static WebResourceResponse unsatisfiable(Map<String, String> headers, long size) {
        headers.put("Content-Range", "bytes */" + size);
        return text(416, "Range Not Satisfiable", headers, "");
    }

    private static WebResourceResponse text(int status, String reason, Map<String, String> headers, String body) {
        return new WebResourceResponse("text/plain", "utf-8", status, reason, headers, new ByteArrayInputStream(body.getBytes(StandardCharsets.UTF_8)));
    }

    private static String header(WebResourceRequest request, String name) {
        Map<String, String> headers = request.getRequestHeaders();
        if (headers == null) return null;
        for (Map.Entry<String, String> entry : headers.entrySet()) {
            if (entry.getKey().equalsIgnoreCase(name)) return entry.getValue();
        }
        return null;
    }

    static String typeOf(String file) {
        int dot = file.lastIndexOf('.');
        String extension = dot < 0 ? "" : file.substring(dot + 1).toLowerCase(Locale.ROOT);
        String type = TYPES.get(extension);
        if (type != null) return type;
        String known = MimeTypeMap.getSingleton().getMimeTypeFromExtension(extension);
        return known != null ? known : "application/octet-stream";
    }
}
