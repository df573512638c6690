// Stub of the WeChat Open SDK for Android (com.tencent.mm.opensdk:wechat-sdk-android), written from the
// vendor's documentation: https://developers.weixin.qq.com/doc/oplatform/Mobile_App/Access_Guide/Android.html,
// .../Share_and_Favorites/Android.html and the payment guide https://pay.weixin.qq.com/wiki/doc/api/app/app.php?chapter=8_5
// Only what the app's own Kotlin uses; bodies are never run.
package com.tencent.mm.opensdk.modelmsg;

public final class WXMediaMessage {
  public interface IMediaObject {
    int type();

    boolean checkArgs();
  }

  public int sdkVer;
  public String title;
  public String description;
  public byte[] thumbData;
  public IMediaObject mediaObject;
  public String mediaTagName;
  public String messageAction;
  public String messageExt;

  public WXMediaMessage() {}

  public WXMediaMessage(IMediaObject object) {}
}
