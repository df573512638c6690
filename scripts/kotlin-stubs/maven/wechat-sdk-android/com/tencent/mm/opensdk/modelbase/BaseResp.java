// Stub of the WeChat Open SDK for Android (com.tencent.mm.opensdk:wechat-sdk-android), written from the
// vendor's documentation: https://developers.weixin.qq.com/doc/oplatform/Mobile_App/Access_Guide/Android.html,
// .../Share_and_Favorites/Android.html and the payment guide https://pay.weixin.qq.com/wiki/doc/api/app/app.php?chapter=8_5
// Only what the app's own Kotlin uses; bodies are never run.
package com.tencent.mm.opensdk.modelbase;

public abstract class BaseResp {
  public interface ErrCode {
    int ERR_OK = 0;
    int ERR_COMM = -1;
    int ERR_USER_CANCEL = -2;
    int ERR_SENT_FAILED = -3;
    int ERR_AUTH_DENIED = -4;
    int ERR_UNSUPPORT = -5;
    int ERR_BAN = -6;
  }

  public int errCode;
  public String errStr;
  public String transaction;
  public String openId;

  public abstract int getType();

  public abstract boolean checkArgs();
}
