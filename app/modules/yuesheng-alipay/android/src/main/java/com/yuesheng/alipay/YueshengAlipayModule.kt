package com.yuesheng.alipay

import android.content.pm.PackageManager
import com.alipay.sdk.app.PayTask
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.util.concurrent.atomic.AtomicReference
import kotlin.concurrent.thread

private const val ALIPAY_PACKAGE = "com.eg.android.AlipayGphone"

/** Alipay's own status for a payment the user left without finishing. */
private const val LEFT_UNANSWERED = "6001"

class YueshengAlipayModule : Module() {
  /** The payment waiting for Alipay; whoever takes it out of here settles it, once. */
  private val pending = AtomicReference<Promise?>(null)

  private fun settleUnanswered(promise: Promise?) {
    promise?.resolve(mapOf("resultStatus" to LEFT_UNANSWERED, "result" to "", "memo" to ""))
  }

  override fun definition() = ModuleDefinition {
    Name("YueshengAlipay")

    AsyncFunction("isInstalled") {
      val context = appContext.reactContext ?: return@AsyncFunction false
      try {
        context.packageManager.getPackageInfo(ALIPAY_PACKAGE, 0)
        true
      } catch (_: PackageManager.NameNotFoundException) {
        false
      }
    }

    // The SDK blocks until the Alipay app (or its web cashier) answers, so it runs off the JS thread. Left
    // by Home, Alipay may never answer: JS then gives the payment up with abandonPayment, and the SDK's
    // late answer finds nothing left to settle.
    AsyncFunction("pay") { orderString: String, promise: Promise ->
      val activity = appContext.currentActivity ?: throw Exceptions.MissingActivity()
      settleUnanswered(pending.getAndSet(promise))
      thread(name = "alipay-pay") {
        try {
          val result = PayTask(activity).payV2(orderString, true)
          if (pending.compareAndSet(promise, null)) {
            promise.resolve(
              mapOf(
                "resultStatus" to (result["resultStatus"] ?: ""),
                "result" to (result["result"] ?: ""),
                "memo" to (result["memo"] ?: ""),
              ),
            )
          }
        } catch (error: Throwable) {
          if (pending.compareAndSet(promise, null)) {
            promise.reject("ERR_ALIPAY_PAY", error.message ?: "Alipay failed", error)
          }
        }
      }
    }

    AsyncFunction("abandonPayment") {
      settleUnanswered(pending.getAndSet(null))
    }
  }
}
