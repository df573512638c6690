// Stub of the WeChat Open SDK for Android (com.tencent.mm.opensdk:wechat-sdk-android), written from the
// vendor's documentation: https://developers.weixin.qq.com/doc/oplatform/Mobile_App/Access_Guide/Android.html,
// .../Share_and_Favorites/Android.html and the payment guide https://pay.weixin.qq.com/wiki/doc/api/app/app.php?chapter=8_5
// Only what the app's own Kotlin uses; bodies are never run.
package com.tencent.mm.opensdk.modelmsg;

public class WXMiniProgramObject implements WXMediaMessage.IMediaObject {
  public static final int MINIPTOGRAM_TYPE_RELEASE = 0;
  public static final int MINIPROGRAM_TYPE_TEST = 1;
  public static final int MINIPROGRAM_TYPE_PREVIEW = 2;

  public String webpageUrl;
  public int miniprogramType;
  public String userName;
  public String path;
  public boolean withShareTicket;
  public int disableforward;

  @Override
  public int type() {
    return 36;
  }

  @Override
  public boolean checkArgs() {
    return true;
  }
}
