// Stub of the Android SDK class (API 36) as documented at https://developer.android.com/reference/android/content/ContentResolver
// Only what the app's own Kotlin uses; bodies are never run.
package android.content;

import android.net.Uri;
import java.io.FileNotFoundException;
import java.io.InputStream;

public abstract class ContentResolver {
  public final InputStream openInputStream(Uri uri) throws FileNotFoundException {
    return null;
  }
}
