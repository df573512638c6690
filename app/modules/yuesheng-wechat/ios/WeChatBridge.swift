import Foundation
import WechatOpenSDK

/** Info.plist keys holding the WeChat app id and universal link (set by the build). */
let appIdInfoKey = "YueshengWeChatAppId"
let universalLinkInfoKey = "YueshengWeChatUniversalLink"

/**
 * Receives WeChat's responses (from URL and universal-link returns) and hands them to the module while JS
 * listens; the last one that came before (a relaunch through the universal link) waits for the listener.
 */
final class WeChatBridge: NSObject, WXApiDelegate {
  static let shared = WeChatBridge()

  private var listener: (([String: Any]) -> Void)?
  private var kept: [String: Any]?
  private var paymentPending = false
  private var paymentAbandoned = false

  /** Registers with the app id of the build unless JS did already: WeChat may answer a relaunched app. */
  func registerFromBuild() {
    let info = Bundle.main.infoDictionary ?? [:]
    guard let appId = info[appIdInfoKey] as? String, !appId.isEmpty,
      let link = info[universalLinkInfoKey] as? String, !link.isEmpty
    else { return }
    WXApi.registerApp(appId, universalLink: link)
  }

  func listen(_ receiver: (([String: Any]) -> Void)?) {
    listener = receiver
    if let receiver = receiver, let waiting = kept {
      kept = nil
      receiver(waiting)
    }
  }

  func paymentSent() {
    paymentPending = true
    paymentAbandoned = false
  }

  /** The waiting payment is settled as unanswered on the JS side: its answer, if it still comes, is dropped. */
  func abandonPayment() {
    if paymentPending { paymentAbandoned = true }
    paymentPending = false
  }

  func onReq(_ req: BaseReq) {}

  func onResp(_ resp: BaseResp) {
    let kind: String
    if resp is PayResp {
      kind = "pay"
      let dropped = paymentAbandoned
      paymentPending = false
      paymentAbandoned = false
      if dropped { return }
    } else if resp is SendMessageToWXResp {
      kind = "share"
    } else {
      kind = "other"
    }
    let body: [String: Any] = ["kind": kind, "errCode": Int(resp.errCode), "errStr": resp.errStr]
    if let listener = listener {
      listener(body)
    } else {
      kept = body
    }
  }
}
