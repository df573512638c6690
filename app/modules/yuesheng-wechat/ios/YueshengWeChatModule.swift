import ExpoModulesCore
import WechatOpenSDK

struct MiniProgramShareOptions: Record {
  @Field var userName: String = ""
  @Field var path: String = ""
  /** 0 release, 1 test, 2 preview (the SDK's own codes). */
  @Field var miniProgramType: Int = 0
  @Field var title: String = ""
  @Field var description: String = ""
  @Field var thumbImageUri: String = ""
  @Field var webpageUrl: String = ""
  @Field var withShareTicket: Bool = false
}

struct PayOptions: Record {
  @Field var appId: String = ""
  @Field var partnerId: String = ""
  @Field var prepayId: String = ""
  @Field var nonceStr: String = ""
  @Field var timeStamp: Double = 0
  @Field var package: String = ""
  @Field var sign: String = ""
}

/** Mini-program thumbnails may be at most 128 KB. */
private let thumbLimitBytes = 128 * 1024

public class YueshengWeChatModule: Module {
  public func definition() -> ModuleDefinition {
    Name("YueshengWeChat")
    Events("onResponse")

    OnCreate {
      WeChatBridge.shared.responseListener = { [weak self] body in
        self?.sendEvent("onResponse", body)
      }
    }
    OnDestroy {
      WeChatBridge.shared.responseListener = nil
    }

    AsyncFunction("registerApp") { (appId: String, universalLink: String) -> Bool in
      return WXApi.registerApp(appId, universalLink: universalLink)
    }.runOnQueue(.main)

    AsyncFunction("isInstalled") { () -> Bool in
      return WXApi.isWXAppInstalled()
    }.runOnQueue(.main)

    AsyncFunction("shareMiniProgram") { (options: MiniProgramShareOptions, promise: Promise) in
      let program = WXMiniProgramObject()
      program.userName = options.userName
      program.path = options.path
      program.webpageUrl = options.webpageUrl
      program.withShareTicket = options.withShareTicket
      program.miniProgramType = WXMiniProgramType(rawValue: UInt(max(0, options.miniProgramType))) ?? .release

      let message = WXMediaMessage()
      message.title = options.title
      message.description = options.description
      message.thumbData = thumbnail(options.thumbImageUri)
      message.mediaObject = program

      let request = SendMessageToWXReq()
      request.bText = false
      request.message = message
      request.scene = Int32(WXSceneSession.rawValue)
      WXApi.send(request) { sent in promise.resolve(sent) }
    }.runOnQueue(.main)

    AsyncFunction("pay") { (options: PayOptions, promise: Promise) in
      let request = PayReq()
      request.partnerId = options.partnerId
      request.prepayId = options.prepayId
      request.nonceStr = options.nonceStr
      request.timeStamp = UInt32(clamping: Int64(options.timeStamp))
      request.package = options.package
      request.sign = options.sign
      WXApi.send(request) { sent in promise.resolve(sent) }
    }.runOnQueue(.main)
  }
}

/** The picture at `uri`, scaled down and compressed until WeChat accepts it; nil without one. */
private func thumbnail(_ uri: String) -> Data? {
  guard let url = URL(string: uri), let data = try? Data(contentsOf: url), var image = UIImage(data: data) else {
    return nil
  }
  var quality: CGFloat = 0.9
  while true {
    guard let jpeg = image.jpegData(compressionQuality: quality) else { return nil }
    if jpeg.count <= thumbLimitBytes { return jpeg }
    if quality > 0.4 {
      quality -= 0.15
    } else {
      let size = CGSize(width: image.size.width / 2, height: image.size.height / 2)
      image = UIGraphicsImageRenderer(size: size).image { _ in image.draw(in: CGRect(origin: .zero, size: size)) }
      quality = 0.9
    }
  }
}
