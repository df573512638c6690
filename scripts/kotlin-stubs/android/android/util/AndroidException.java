// Stub of the Android SDK class (API 36) as documented at https://developer.android.com/reference/android/util/AndroidException
// Only what the app's own Kotlin uses; bodies are never run.
package android.util;

public class AndroidException extends Exception {
  public AndroidException() {}
}
