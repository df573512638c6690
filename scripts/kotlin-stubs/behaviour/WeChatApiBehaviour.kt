// Runs on the JVM against the compiled yuesheng-wechat module and the SDK stubs (whose response types carry the
// vendor's command codes): how WeChatApi routes WeChat's answers to JS.
package behaviour

import com.tencent.mm.opensdk.modelbase.BaseResp
import com.tencent.mm.opensdk.modelmsg.SendMessageToWX
import com.tencent.mm.opensdk.modelpay.PayResp
import com.yuesheng.wechat.WeChatApi

private val failures = mutableListOf<String>()

private fun expect(what: String, actual: Any?, expected: Any?) {
  if (actual != expected) failures += "WeChatApi, $what: expected $expected, got $actual"
}

private fun <T : BaseResp> answer(resp: T, code: Int): T = resp.apply { errCode = code; errStr = "" }

/** Runs one case from a fresh state: nobody listening, no payment waiting, nothing kept. */
private fun case(name: String, body: (seen: MutableList<Map<String, Any?>>) -> Unit) {
  val seen = mutableListOf<Map<String, Any?>>()
  WeChatApi.listen { }
  WeChatApi.paymentSent()
  WeChatApi.deliver(answer(PayResp(), 0))
  WeChatApi.listen(null)
  try {
    body(seen)
  } catch (error: Throwable) {
    failures += "WeChatApi, $name: $error"
  }
}

fun weChatApiFailures(): List<String> {
  case("an answer while JS listens") { seen ->
    WeChatApi.listen { seen += it }
    WeChatApi.deliver(answer(SendMessageToWX.Resp(), 0))
    expect("delivered", seen, listOf(mapOf("kind" to "share", "errCode" to 0, "errStr" to "")))
  }
  case("an answer before JS listens (a restarted process)") { seen ->
    WeChatApi.deliver(answer(SendMessageToWX.Resp(), -2))
    WeChatApi.deliver(answer(PayResp(), 0))
    WeChatApi.listen { seen += it }
    expect("only the last answer, once JS listens", seen.map { it["kind"] }, listOf("pay"))
    WeChatApi.listen(null)
    WeChatApi.listen { seen += it }
    expect("and only once", seen.size, 1)
  }
  case("a payment given up") { seen ->
    WeChatApi.listen { seen += it }
    WeChatApi.paymentSent()
    WeChatApi.abandonPayment()
    WeChatApi.deliver(answer(PayResp(), 0))
    expect("its late answer is dropped", seen, emptyList<Map<String, Any?>>())
    WeChatApi.deliver(answer(SendMessageToWX.Resp(), 0))
    expect("a share's answer still comes", seen.map { it["kind"] }, listOf("share"))
  }
  case("the next payment after one given up") { seen ->
    WeChatApi.listen { seen += it }
    WeChatApi.paymentSent()
    WeChatApi.abandonPayment()
    WeChatApi.paymentSent()
    WeChatApi.deliver(answer(PayResp(), -2))
    expect("its answer comes", seen.map { it["errCode"] }, listOf(-2))
  }
  case("giving up with no payment waiting") { seen ->
    WeChatApi.listen { seen += it }
    WeChatApi.abandonPayment()
    WeChatApi.deliver(answer(PayResp(), 0))
    expect("drops nothing", seen.size, 1)
  }
  return failures
}
