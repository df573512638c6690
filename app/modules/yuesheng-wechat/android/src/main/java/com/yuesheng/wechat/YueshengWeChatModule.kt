package com.yuesheng.wechat

import android.content.Context
import android.graphics.Bitmap
import android.graphics.BitmapFactory
import com.tencent.mm.opensdk.modelmsg.SendMessageToWX
import com.tencent.mm.opensdk.modelmsg.WXMediaMessage
import com.tencent.mm.opensdk.modelmsg.WXMiniProgramObject
import com.tencent.mm.opensdk.modelpay.PayReq
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record
import java.io.ByteArrayOutputStream

class MiniProgramShareOptions : Record {
  @Field val userName: String = ""
  @Field val path: String = ""
  /** 0 release, 1 test, 2 preview (the SDK's own codes). */
  @Field val miniProgramType: Int = 0
  @Field val title: String = ""
  @Field val description: String = ""
  @Field val thumbImageUri: String = ""
  @Field val webpageUrl: String = ""
  @Field val withShareTicket: Boolean = false
}

class PayOptions : Record {
  @Field val appId: String = ""
  @Field val partnerId: String = ""
  @Field val prepayId: String = ""
  @Field val nonceStr: String = ""
  @Field val timeStamp: Double = 0.0
  @Field val `package`: String = ""
  @Field val sign: String = ""
}

/** Mini-program thumbnails may be at most 128 KB. */
private const val THUMB_LIMIT_BYTES = 128 * 1024

class YueshengWeChatModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("YueshengWeChat")
    Events("onResponse")

    // Responses go to JS while it listens; one that came before (after a restart) waits for the listener.
    OnStartObserving("onResponse") { WeChatApi.listen { body -> sendEvent("onResponse", body) } }
    OnStopObserving("onResponse") { WeChatApi.listen(null) }
    OnDestroy { WeChatApi.listen(null) }

    AsyncFunction("registerApp") { appId: String, _: String ->
      WeChatApi.register(context, appId)
    }

    AsyncFunction("isInstalled") {
      WeChatApi.api?.isWXAppInstalled ?: false
    }

    AsyncFunction("shareMiniProgram") { options: MiniProgramShareOptions ->
      val api = WeChatApi.api ?: return@AsyncFunction false
      val program = WXMiniProgramObject().apply {
        userName = options.userName
        path = options.path
        miniprogramType = options.miniProgramType
        webpageUrl = options.webpageUrl
        withShareTicket = options.withShareTicket
      }
      val message = WXMediaMessage(program).apply {
        title = options.title
        description = options.description
        thumbData = thumbnail(options.thumbImageUri)
      }
      val request = SendMessageToWX.Req().apply {
        transaction = "miniProgram${System.currentTimeMillis()}"
        this.message = message
        scene = SendMessageToWX.Req.WXSceneSession
      }
      api.sendReq(request)
    }

    AsyncFunction("pay") { options: PayOptions ->
      val api = WeChatApi.api ?: return@AsyncFunction false
      val request = PayReq().apply {
        appId = options.appId
        partnerId = options.partnerId
        prepayId = options.prepayId
        nonceStr = options.nonceStr
        timeStamp = options.timeStamp.toLong().toString()
        packageValue = options.`package`
        sign = options.sign
      }
      val sent = api.sendReq(request)
      if (sent) WeChatApi.paymentSent()
      sent
    }

    AsyncFunction("abandonPayment") {
      WeChatApi.abandonPayment()
    }
  }

  /** The picture at `uri`, scaled down and compressed until WeChat accepts it; null when it cannot be read. */
  private fun thumbnail(uri: String): ByteArray? {
    val source = try {
      openSharePicture(context, uri)?.use { BitmapFactory.decodeStream(it) }
    } catch (_: Exception) {
      null
    } ?: return null
    var bitmap = source
    var quality = 90
    while (true) {
      val out = ByteArrayOutputStream()
      bitmap.compress(Bitmap.CompressFormat.JPEG, quality, out)
      if (out.size() <= THUMB_LIMIT_BYTES) return out.toByteArray()
      if (quality > 40) {
        quality -= 15
      } else if (bitmap.width < 2 || bitmap.height < 2) {
        return null
      } else {
        bitmap = Bitmap.createScaledBitmap(bitmap, bitmap.width / 2, bitmap.height / 2, true)
        quality = 90
      }
    }
  }
}
