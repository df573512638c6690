// Stub of the Android SDK class (API 36) as documented at https://developer.android.com/reference/android/content/ContextWrapper
// Only what the app's own Kotlin uses; bodies are never run.
package android.content;

import android.content.pm.PackageManager;
import android.content.res.Resources;

public class ContextWrapper extends Context {
  public ContextWrapper(Context base) {}

  @Override
  public Context getApplicationContext() {
    return null;
  }

  @Override
  public PackageManager getPackageManager() {
    return null;
  }

  @Override
  public String getPackageName() {
    return null;
  }

  @Override
  public ContentResolver getContentResolver() {
    return null;
  }

  @Override
  public Resources getResources() {
    return null;
  }
}
