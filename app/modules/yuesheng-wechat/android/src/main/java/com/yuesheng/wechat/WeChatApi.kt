package com.yuesheng.wechat

import android.content.Context
import android.content.pm.PackageManager
import com.tencent.mm.opensdk.constants.ConstantsAPI
import com.tencent.mm.opensdk.modelbase.BaseResp
import com.tencent.mm.opensdk.openapi.IWXAPI
import com.tencent.mm.opensdk.openapi.WXAPIFactory

/** Name of the application's meta-data holding the WeChat app id (written by the build). */
const val APP_ID_META_DATA = "com.yuesheng.wechat.APP_ID"

/** The process-wide WeChat API handle and the route from the entry activities back to the module. */
object WeChatApi {
  @Volatile
  var api: IWXAPI? = null
    private set

  private val lock = Any()
  private var listener: ((Map<String, Any?>) -> Unit)? = null

  /** The last response that came while nobody listened (e.g. WeChat answered a freshly restarted process). */
  private var kept: Map<String, Any?>? = null

  /** Set while a payment is waiting for WeChat; cleared by its answer. */
  private var paymentPending = false

  /** A payment was given up: its late answer is dropped. */
  private var paymentAbandoned = false

  fun register(context: Context, appId: String): Boolean {
    val handle = WXAPIFactory.createWXAPI(context.applicationContext, appId, true)
    val registered = handle.registerApp(appId)
    if (registered) api = handle
    return registered
  }

  /**
   * The handle, registering with the app id of the build when the JS side has not registered yet: after
   * Android ended the process while the user was in WeChat, WeChat's answer starts an entry activity first.
   */
  fun ensureRegistered(context: Context): IWXAPI? {
    api?.let { return it }
    val appId = buildAppId(context) ?: return null
    register(context, appId)
    return api
  }

  private fun buildAppId(context: Context): String? =
    try {
      val info = context.packageManager.getApplicationInfo(context.packageName, PackageManager.GET_META_DATA)
      info.metaData?.getString(APP_ID_META_DATA)?.takeIf { it.isNotEmpty() }
    } catch (_: PackageManager.NameNotFoundException) {
      null
    }

  /** Receives every response from now on; a response kept while nobody listened comes at once. */
  fun listen(receiver: ((Map<String, Any?>) -> Unit)?) {
    val waiting = synchronized(lock) {
      listener = receiver
      if (receiver == null) null else kept.also { kept = null }
    }
    if (receiver != null && waiting != null) receiver(waiting)
  }

  fun paymentSent() = synchronized(lock) {
    paymentPending = true
    paymentAbandoned = false
  }

  /** The waiting payment is settled as unanswered on the JS side: its answer, if it still comes, is dropped. */
  fun abandonPayment() = synchronized(lock) {
    if (paymentPending) paymentAbandoned = true
    paymentPending = false
  }

  fun deliver(resp: BaseResp) {
    val kind = when (resp.type) {
      ConstantsAPI.COMMAND_PAY_BY_WX -> "pay"
      ConstantsAPI.COMMAND_SENDMESSAGE_TO_WX -> "share"
      else -> "other"
    }
    val body = mapOf<String, Any?>("kind" to kind, "errCode" to resp.errCode, "errStr" to resp.errStr)
    val receiver = synchronized(lock) {
      if (kind == "pay") {
        val dropped = paymentAbandoned
        paymentPending = false
        paymentAbandoned = false
        if (dropped) return
      }
      listener ?: run {
        kept = body
        null
      }
    }
    receiver?.invoke(body)
  }
}
