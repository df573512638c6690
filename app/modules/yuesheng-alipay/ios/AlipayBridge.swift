import AlipaySDK
import ExpoModulesCore

/**
 * One payment at a time. The SDK answers through the callback of `payOrder` when it paid in its own
 * web cashier, or through the app's URL scheme when the Alipay app paid; either settles the promise.
 */
final class AlipayBridge {
  static let shared = AlipayBridge()
  private var pending: Promise?

  func start(_ promise: Promise) {
    // A payment left unanswered (the user came back without finishing) counts as cancelled.
    pending?.resolve(["resultStatus": "6001", "result": "", "memo": ""])
    pending = promise
  }

  func finish(_ result: [AnyHashable: Any]?) {
    guard let promise = pending else { return }
    pending = nil
    promise.resolve([
      "resultStatus": "\(result?["resultStatus"] ?? "")",
      "result": "\(result?["result"] ?? "")",
      "memo": "\(result?["memo"] ?? "")",
    ])
  }
}
