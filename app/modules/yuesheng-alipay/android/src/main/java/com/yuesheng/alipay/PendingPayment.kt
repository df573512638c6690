package com.yuesheng.alipay

import expo.modules.kotlin.Promise
import java.util.concurrent.atomic.AtomicReference

/** Alipay's status of a payment the user left without finishing. */
const val LEFT_UNANSWERED = "6001"

/**
 * The payment waiting for Alipay. The SDK may answer late or never (Alipay left by Home); whoever takes the
 * promise out of here settles it, so it is settled once: by the SDK's answer, as unanswered when JS gives it
 * up, or as unanswered when the next payment starts.
 */
class PendingPayment {
  private val waiting = AtomicReference<Promise?>(null)

  /** `promise` now waits; the one before, if any, is settled as unanswered. */
  fun start(promise: Promise) {
    settleUnanswered(waiting.getAndSet(promise))
  }

  /** Settles `promise` with Alipay's answer unless it was given up meanwhile. */
  fun finish(promise: Promise, result: Map<String, String>?) {
    if (!waiting.compareAndSet(promise, null)) return
    promise.resolve(
      mapOf(
        "resultStatus" to (result?.get("resultStatus") ?: ""),
        "result" to (result?.get("result") ?: ""),
        "memo" to (result?.get("memo") ?: ""),
      ),
    )
  }

  /** Fails `promise` unless it was given up meanwhile. */
  fun fail(promise: Promise, error: Throwable) {
    if (waiting.compareAndSet(promise, null)) promise.reject("ERR_ALIPAY_PAY", error.message ?: "Alipay failed", error)
  }

  /** Settles the waiting payment, if any, as unanswered. */
  fun abandon() {
    settleUnanswered(waiting.getAndSet(null))
  }

  private fun settleUnanswered(promise: Promise?) {
    promise?.resolve(mapOf("resultStatus" to LEFT_UNANSWERED, "result" to "", "memo" to ""))
  }
}
