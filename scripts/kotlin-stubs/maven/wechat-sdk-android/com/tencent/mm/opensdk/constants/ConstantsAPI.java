// Stub of the WeChat Open SDK for Android (com.tencent.mm.opensdk:wechat-sdk-android), written from the
// vendor's documentation: https://developers.weixin.qq.com/doc/oplatform/Mobile_App/Access_Guide/Android.html,
// .../Share_and_Favorites/Android.html and the payment guide https://pay.weixin.qq.com/wiki/doc/api/app/app.php?chapter=8_5
// Only what the app's own Kotlin uses; bodies are never run.
package com.tencent.mm.opensdk.constants;

public interface ConstantsAPI {
  int COMMAND_SENDAUTH = 1;
  int COMMAND_SENDMESSAGE_TO_WX = 2;
  int COMMAND_PAY_BY_WX = 5;
  int COMMAND_LAUNCH_WX_MINIPROGRAM = 19;
}
