// Stub of the Android SDK class (API 36) as documented at https://developer.android.com/reference/android/graphics/Bitmap
// Only what the app's own Kotlin uses; bodies are never run.
package android.graphics;

import java.io.OutputStream;

public final class Bitmap {
  public enum CompressFormat {
    JPEG,
    PNG,
    WEBP,
    WEBP_LOSSY,
    WEBP_LOSSLESS
  }

  public boolean compress(CompressFormat format, int quality, OutputStream stream) {
    return false;
  }

  public int getWidth() {
    return 0;
  }

  public int getHeight() {
    return 0;
  }

  public static Bitmap createScaledBitmap(Bitmap src, int dstWidth, int dstHeight, boolean filter) {
    return null;
  }
}
