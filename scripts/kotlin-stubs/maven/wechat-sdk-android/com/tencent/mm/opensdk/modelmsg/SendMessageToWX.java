// Stub of the WeChat Open SDK for Android (com.tencent.mm.opensdk:wechat-sdk-android), written from the
// vendor's documentation: https://developers.weixin.qq.com/doc/oplatform/Mobile_App/Access_Guide/Android.html,
// .../Share_and_Favorites/Android.html and the payment guide https://pay.weixin.qq.com/wiki/doc/api/app/app.php?chapter=8_5
// Only what the app's own Kotlin uses; bodies are never run.
package com.tencent.mm.opensdk.modelmsg;

import com.tencent.mm.opensdk.modelbase.BaseReq;
import com.tencent.mm.opensdk.modelbase.BaseResp;

public class SendMessageToWX {
  public static class Req extends BaseReq {
    public static final int WXSceneSession = 0;
    public static final int WXSceneTimeline = 1;
    public static final int WXSceneFavorite = 2;

    public WXMediaMessage message;
    public int scene;
    public String userOpenId;

    @Override
    public int getType() {
      return 2;
    }

    @Override
    public boolean checkArgs() {
      return true;
    }
  }

  public static class Resp extends BaseResp {
    @Override
    public int getType() {
      return 2;
    }

    @Override
    public boolean checkArgs() {
      return true;
    }
  }
}
