// Stub of the Android SDK class (API 36) as documented at https://developer.android.com/reference/android/net/Uri
// Only what the app's own Kotlin uses; bodies are never run.
package android.net;

public abstract class Uri {
  public static Uri parse(String uriString) {
    return null;
  }
}
