package android.content.res;

public class AssetFileDescriptor implements java.io.Closeable {
    public long getLength() { throw new RuntimeException("Stub!"); }
    public void close() throws java.io.IOException { throw new RuntimeException("Stub!"); }
}
