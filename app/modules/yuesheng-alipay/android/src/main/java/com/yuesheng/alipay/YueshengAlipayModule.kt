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

    // The SDK blocks until the Alipay app (or its web cashier) answers, so it runs off the JS thread.
    AsyncFunction("pay") { orderString: String, promise: Promise ->
      val activity = appContext.currentActivity ?: throw Exceptions.MissingActivity()
      thread(name = "alipay-pay") {
        try {
          val result = PayTask(activity).payV2(orderString, true)
          promise.resolve(
            mapOf(
              "resultStatus" to (result["resultStatus"] ?: ""),
              "result" to (result["result"] ?: ""),
              "memo" to (result["memo"] ?: ""),
            ),
          )
        } catch (error: Throwable) {
          promise.reject("ERR_ALIPAY_PAY", error.message ?: "Alipay failed", error)
        }
      }
    }
  }
}
