// Runs on the JVM against the compiled yuesheng-alipay module: a payment is settled once, whoever comes first.
package behaviour

import com.yuesheng.alipay.PendingPayment
import expo.modules.kotlin.Promise

/** A promise that records how it was settled. */
private class Recorded : Promise {
  val settled = mutableListOf<Any?>()

  override fun resolve(value: Any?) {
    settled += value
  }

  override fun reject(code: String?, message: String?, cause: Throwable?) {
    settled += "rejected $code"
  }
}

private val unanswered = mapOf("resultStatus" to "6001", "result" to "", "memo" to "")
private val paid = mapOf("resultStatus" to "9000", "result" to "ok", "memo" to "")

fun pendingPaymentFailures(): List<String> {
  val failures = mutableListOf<String>()
  fun expect(what: String, actual: Any?, expected: Any?) {
    if (actual != expected) failures += "PendingPayment, $what: expected $expected, got $actual"
  }

  PendingPayment().let { payment ->
    val promise = Recorded()
    payment.start(promise)
    payment.finish(promise, paid)
    payment.abandon()
    expect("an answered payment", promise.settled, listOf(paid))
  }
  PendingPayment().let { payment ->
    val promise = Recorded()
    payment.start(promise)
    payment.abandon()
    payment.finish(promise, paid)
    payment.fail(promise, IllegalStateException())
    expect("a payment given up, then answered late", promise.settled, listOf(unanswered))
  }
  PendingPayment().let { payment ->
    val first = Recorded()
    val second = Recorded()
    payment.start(first)
    payment.start(second)
    payment.finish(first, paid)
    payment.fail(second, IllegalStateException())
    expect("the payment before the next one", first.settled, listOf(unanswered))
    expect("the next one", second.settled, listOf("rejected ERR_ALIPAY_PAY"))
  }
  PendingPayment().let { payment ->
    val promise = Recorded()
    payment.start(promise)
    payment.finish(promise, null)
    expect("an answer without a result", promise.settled, listOf(mapOf("resultStatus" to "", "result" to "", "memo" to "")))
  }
  return failures
}
