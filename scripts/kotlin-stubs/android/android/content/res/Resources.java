// Stub of the Android SDK class (API 36) as documented at https://developer.android.com/reference/android/content/res/Resources
// Only what the app's own Kotlin uses; bodies are never run.
package android.content.res;

import java.io.InputStream;

public class Resources {
  public static class NotFoundException extends RuntimeException {}

  public int getIdentifier(String name, String defType, String defPackage) {
    return 0;
  }

  public InputStream openRawResource(int id) throws NotFoundException {
    return null;
  }
}
