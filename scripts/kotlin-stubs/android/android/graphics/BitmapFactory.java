// Stub of the Android SDK class (API 36) as documented at https://developer.android.com/reference/android/graphics/BitmapFactory
// Only what the app's own Kotlin uses; bodies are never run.
package android.graphics;

import java.io.InputStream;

public class BitmapFactory {
  public static Bitmap decodeStream(InputStream is) {
    return null;
  }
}
