package com.yuesheng.alipay

import android.content.pm.PackageManager
import com.alipay.sdk.app.PayTask
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import kotlin.concurrent.thread

private const val ALIPAY_PACKAGE = "com.eg.android.AlipayGphone"

class YueshengAlipayModule : Module() {
  private val payment = PendingPayment()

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
    // by Home, Alipay may never answer: JS then gives the payment up with abandonPayment.
    AsyncFunction("pay") { orderString: String, promise: Promise ->
      val activity = appContext.currentActivity ?: throw Exceptions.MissingActivity()
      payment.start(promise)
      thread(name = "alipay-pay") {
        try {
          payment.finish(promise, PayTask(activity).payV2(orderString, true))
        } catch (error: Throwable) {
          payment.fail(promise, error)
        }
      }
    }

    AsyncFunction("abandonPayment") {
      payment.abandon()
    }
  }
}
