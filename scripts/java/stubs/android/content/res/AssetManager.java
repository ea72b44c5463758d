package android.content.res;

public final class AssetManager {
    public static final int ACCESS_STREAMING = 2;
    public final java.io.InputStream open(String fileName) throws java.io.IOException { throw new RuntimeException("Stub!"); }
    public final AssetFileDescriptor openFd(String fileName) throws java.io.IOException { throw new RuntimeException("Stub!"); }
    public final java.io.InputStream open(String fileName, int accessMode) throws java.io.IOException { throw new RuntimeException("Stub!"); }
}
