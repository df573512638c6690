import AlipaySDK
import ExpoModulesCore

/**
 * One payment at a time. The SDK answers through the callback of `payOrder` when it paid in its own
 * web cashier, or through the app's URL scheme when the Alipay app paid; either settles the promise.
 * A payment the user left unanswered (back by the status-bar link or the app switcher) is settled as
 * such when JS gives it up or starts the next one; an answer after that finds nothing to settle.
 */
final class AlipayBridge {
  static let shared = AlipayBridge()
  private var pending: Promise?

  /** Alipay's status of a payment the user left without finishing. */
  private static let leftUnanswered: [String: Any] = ["resultStatus": "6001", "result": "", "memo": ""]

  func start(_ promise: Promise) {
    abandon()
    pending = promise
  }

  func abandon() {
    guard let promise = pending else { return }
    pending = nil
    promise.resolve(AlipayBridge.leftUnanswered)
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
