import Foundation
import WechatOpenSDK

/** Receives WeChat's responses (from URL and universal-link returns) and hands them to the module. */
final class WeChatBridge: NSObject, WXApiDelegate {
  static let shared = WeChatBridge()

  /** Set by the module while it is alive. */
  var responseListener: (([String: Any]) -> Void)?

  func onReq(_ req: BaseReq) {}

  func onResp(_ resp: BaseResp) {
    let kind: String
    if resp is PayResp {
      kind = "pay"
    } else if resp is SendMessageToWXResp {
      kind = "share"
    } else {
      kind = "other"
    }
    responseListener?(["kind": kind, "errCode": Int(resp.errCode), "errStr": resp.errStr])
  }
}
