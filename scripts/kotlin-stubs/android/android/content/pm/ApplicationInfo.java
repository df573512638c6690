// Stub of the Android SDK class (API 36) as documented at https://developer.android.com/reference/android/content/pm/ApplicationInfo
// Only what the app's own Kotlin uses; bodies are never run.
package android.content.pm;

public class ApplicationInfo extends PackageItemInfo {}
