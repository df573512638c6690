package com.yuesheng.wechat

import android.content.Context
import com.tencent.mm.opensdk.constants.ConstantsAPI
import com.tencent.mm.opensdk.modelbase.BaseResp
import com.tencent.mm.opensdk.openapi.IWXAPI
import com.tencent.mm.opensdk.openapi.WXAPIFactory

/** The process-wide WeChat API handle and the route from the entry activities back to the module. */
object WeChatApi {
  @Volatile
  var api: IWXAPI? = null
    private set

  /** Set by the module while it is alive; the entry activities hand every response to it. */
  @Volatile
  var responseListener: ((Map<String, Any?>) -> Unit)? = null

  fun register(context: Context, appId: String): Boolean {
    val handle = WXAPIFactory.createWXAPI(context.applicationContext, appId, true)
    val registered = handle.registerApp(appId)
    if (registered) api = handle
    return registered
  }

  fun deliver(resp: BaseResp) {
    val kind = when (resp.type) {
      ConstantsAPI.COMMAND_PAY_BY_WX -> "pay"
      ConstantsAPI.COMMAND_SENDMESSAGE_TO_WX -> "share"
      else -> "other"
    }
    responseListener?.invoke(mapOf("kind" to kind, "errCode" to resp.errCode, "errStr" to resp.errStr))
  }
}
