// Stub of the Android SDK class (API 36) as documented at https://developer.android.com/reference/android/content/pm/PackageManager
// Only what the app's own Kotlin uses; bodies are never run.
package android.content.pm;

import android.util.AndroidException;

public abstract class PackageManager {
  public static final int GET_META_DATA = 0x00000080;

  public static class NameNotFoundException extends AndroidException {
    public NameNotFoundException() {}

    public NameNotFoundException(String name) {}
  }

  public abstract PackageInfo getPackageInfo(String packageName, int flags) throws NameNotFoundException;

  public abstract ApplicationInfo getApplicationInfo(String packageName, int flags) throws NameNotFoundException;
}
