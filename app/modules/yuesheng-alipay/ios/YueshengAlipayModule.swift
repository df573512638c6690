import AlipaySDK
import ExpoModulesCore

/** Info.plist key holding the URL scheme through which the Alipay app returns (set by the build). */
private let schemeKey = "YueshengAlipayScheme"

public class YueshengAlipayModule: Module {
  public func definition() -> ModuleDefinition {
    Name("YueshengAlipay")

    AsyncFunction("isInstalled") { () -> Bool in
      guard let url = URL(string: "alipays://") else { return false }
      return UIApplication.shared.canOpenURL(url)
    }.runOnQueue(.main)

    AsyncFunction("pay") { (orderString: String, promise: Promise) in
      let scheme = Bundle.main.object(forInfoDictionaryKey: schemeKey) as? String ?? ""
      AlipayBridge.shared.start(promise)
      AlipaySDK.defaultService().payOrder(orderString, fromScheme: scheme) { result in
        AlipayBridge.shared.finish(result)
      }
    }.runOnQueue(.main)

    AsyncFunction("abandonPayment") {
      AlipayBridge.shared.abandon()
    }.runOnQueue(.main)
  }
}
