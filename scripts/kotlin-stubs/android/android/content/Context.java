// Stub of the Android SDK class (API 36) as documented at https://developer.android.com/reference/android/content/Context
// Only what the app's own Kotlin uses; bodies are never run.
package android.content;

import android.content.pm.PackageManager;
import android.content.res.Resources;

public abstract class Context {
  public abstract Context getApplicationContext();

  public abstract PackageManager getPackageManager();

  public abstract String getPackageName();

  public abstract ContentResolver getContentResolver();

  public abstract Resources getResources();
}
