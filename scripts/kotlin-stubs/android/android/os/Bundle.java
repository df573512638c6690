// Stub of the Android SDK class (API 36) as documented at https://developer.android.com/reference/android/os/Bundle
// Only what the app's own Kotlin uses; bodies are never run.
package android.os;

public final class Bundle {
  public static final Bundle EMPTY = new Bundle();

  public Bundle() {}

  public String getString(String key) {
    return null;
  }
}
