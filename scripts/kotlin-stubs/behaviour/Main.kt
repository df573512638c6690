// The behaviour checks of the app's own Kotlin that need no Android runtime; exits 1 on any failure.
package behaviour

import kotlin.system.exitProcess

fun main() {
  val failures = weChatApiFailures() + pendingPaymentFailures() + sharePictureFailures()
  failures.forEach { System.err.println(it) }
  if (failures.isNotEmpty()) exitProcess(1)
}
