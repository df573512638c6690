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

/** The mini-program card's picture (`hdImageData`) may be at most 128 KB. */
private let cardPictureLimitBytes = 128 * 1024

/** The message's own thumbnail (`thumbData`), which older WeChat versions show, stays under 32 KB. */
private let thumbLimitBytes = 32 * 1024 - 1

public class YueshengWeChatModule: Module {
  public func definition() -> ModuleDefinition {
    Name("YueshengWeChat")
    Events("onResponse")

    // Responses go to JS while it listens; one that came before (after a relaunch) waits for the listener.
    OnStartObserving("onResponse") {
      WeChatBridge.shared.listen { [weak self] body in
        self?.sendEvent("onResponse", body)
      }
    }
    OnStopObserving("onResponse") {
      WeChatBridge.shared.listen(nil)
    }
    OnDestroy {
      WeChatBridge.shared.listen(nil)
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
      let picture = pictureImage(options.thumbImageUri)
      program.hdImageData = picture.flatMap { jpeg($0, limit: cardPictureLimitBytes) }

      let message = WXMediaMessage()
      message.title = options.title
      message.description = options.description
      message.thumbData = picture.flatMap { jpeg($0, limit: thumbLimitBytes) }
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
      WXApi.send(request) { sent in
        if sent { WeChatBridge.shared.paymentSent() }
        promise.resolve(sent)
      }
    }.runOnQueue(.main)

    AsyncFunction("abandonPayment") {
      WeChatBridge.shared.abandonPayment()
    }.runOnQueue(.main)
  }
}

/** The picture at `uri`; nil when there is none or it cannot be read. */
private func pictureImage(_ uri: String) -> UIImage? {
  guard let url = URL(string: uri), let data = try? Data(contentsOf: url) else { return nil }
  return UIImage(data: data)
}

/** `image` as JPEG, scaled down and compressed until it fits `limit` bytes; nil when it cannot. */
private func jpeg(_ image: UIImage, limit: Int) -> Data? {
  var image = image
  var quality: CGFloat = 0.9
  while true {
    guard let data = image.jpegData(compressionQuality: quality) else { return nil }
    if data.count <= limit { return data }
    if quality > 0.4 {
      quality -= 0.15
    } else if image.size.width < 2 || image.size.height < 2 {
      return nil
    } else {
      let size = CGSize(width: image.size.width / 2, height: image.size.height / 2)
      image = UIGraphicsImageRenderer(size: size).image { _ in image.draw(in: CGRect(origin: .zero, size: size)) }
      quality = 0.9
    }
  }
}
