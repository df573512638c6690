import AlipaySDK
import ExpoModulesCore

/** The Alipay app returns through the app's Alipay URL scheme with the host "safepay". */
public class YueshengAlipayAppDelegate: ExpoAppDelegateSubscriber {
  public func application(
    _ app: UIApplication,
    open url: URL,
    options: [UIApplication.OpenURLOptionsKey: Any] = [:]
  ) -> Bool {
    guard url.host == "safepay" else { return false }
    AlipaySDK.defaultService().processOrder(withPaymentResult: url) { result in
      AlipayBridge.shared.finish(result)
    }
    return true
  }
}
