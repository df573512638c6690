// Stub of Alipay's Android payment SDK (com.alipay.sdk:alipaysdk-android), written from the vendor's
// documentation: https://opendocs.alipay.com/open/204/105296 (App 支付 Android 集成).
// Only what the app's own Kotlin uses; bodies are never run.
package com.alipay.sdk.app;

import android.app.Activity;
import java.util.Map;

public class PayTask {
  public PayTask(Activity activity) {}

  public synchronized Map<String, String> payV2(String orderInfo, boolean isShowPayLoading) {
    return null;
  }

  public String getVersion() {
    return null;
  }
}
