package com.yuesheng.wechat

import android.app.Activity
import android.content.Intent
import android.os.Bundle
import com.tencent.mm.opensdk.modelbase.BaseReq
import com.tencent.mm.opensdk.modelbase.BaseResp
import com.tencent.mm.opensdk.openapi.IWXAPIEventHandler

/**
 * WeChat returns share and pay results to `<applicationId>.wxapi.WXEntryActivity` and
 * `<applicationId>.wxapi.WXPayEntryActivity`. The build generates both in the app's package as
 * subclasses of this one, which hands the response to the module and closes at once.
 */
open class WeChatEntryActivity : Activity(), IWXAPIEventHandler {
  override fun onCreate(savedInstanceState: Bundle?) {
    super.onCreate(savedInstanceState)
    handle(intent)
  }

  override fun onNewIntent(intent: Intent) {
    super.onNewIntent(intent)
    setIntent(intent)
    handle(intent)
  }

  private fun handle(intent: Intent) {
    // In a process Android restarted for WeChat's answer, the JS side has not registered the SDK yet.
    val api = WeChatApi.ensureRegistered(this)
    if (api == null || !api.handleIntent(intent, this)) finish()
  }

  override fun onReq(req: BaseReq) {
    finish()
  }

  override fun onResp(resp: BaseResp) {
    WeChatApi.deliver(resp)
    finish()
  }
}
