// Stub of expo-modules-core (SDK 56): the declarations of node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/AppContext.kt,
// with the same names, signatures and supertypes; bodies are never run.
package expo.modules.kotlin

import android.app.Activity
import android.content.Context

class AppContext internal constructor() {
  val reactContext: Context?
    get() = null

  val currentActivity: Activity?
    get() = null

  val throwingActivity: Activity
    get() = throw IllegalStateException()
}
