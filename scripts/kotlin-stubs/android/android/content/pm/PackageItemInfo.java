// Stub of the Android SDK class (API 36) as documented at https://developer.android.com/reference/android/content/pm/PackageItemInfo
// Only what the app's own Kotlin uses; bodies are never run.
package android.content.pm;

import android.os.Bundle;

public class PackageItemInfo {
  public String packageName;
  public Bundle metaData;
}
