import Capacitor
import Foundation
#if canImport(WechatOpenSDK)
import WechatOpenSDK
#endif
#if canImport(AlipaySDK)
import AlipaySDK
#endif

/// Hands a payment the service prepared to the provider's SDK: "wxpay" with the WeChat Pay APP
/// parameters (`params`), "alipay" with the signed order string (`orderInfo`). Always resolves, with
/// `outcome` ("success", "cancel", "fail") and, on a failure, a `message` for the customer.
/// The SDKs are the operator's to add (see the README, "Phone build"); without them each payment
/// answers "fail", saying so.
@objc(ZkPayPlugin)
public class ZkPayPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "ZkPayPlugin"
    public let jsName = "ZkPay"
    public let pluginMethods: [CAPPluginMethod] = [CAPPluginMethod(name: "pay", returnType: CAPPluginReturnPromise)]

    /// The payment under way, answered when the provider's app hands the customer back.
    private var pending: CAPPluginCall?

    override public func load() {
        NotificationCenter.default.addObserver(self, selector: #selector(openedWith(_:)), name: .capacitorOpenURL, object: nil)
        NotificationCenter.default.addObserver(
            self, selector: #selector(openedWith(_:)), name: .capacitorOpenUniversalLink, object: nil)
    }

    @objc func pay(_ call: CAPPluginCall) {
        switch call.getString("provider") {
        case "wxpay": payWithWeChat(call)
        case "alipay": payWithAlipay(call)
        default: answer(call, "fail", "不支持的支付方式")
        }
    }

    private func answer(_ call: CAPPluginCall, _ outcome: String, _ message: String? = nil) {
        var result: [String: Any] = ["outcome": outcome]
        if let message = message { result["message"] = message }
        call.resolve(result)
    }

    /// A payment left without an answer is settled as failed before the next one starts.
    private func start(_ call: CAPPluginCall) {
        if let left = pending { answer(left, "fail", "上一笔支付未完成") }
        pending = call
    }

    private func finish(_ outcome: String, _ message: String? = nil) {
        guard let call = pending else { return }
        pending = nil
        answer(call, outcome, message)
    }

    @objc private func openedWith(_ notification: Notification) {
        guard let url = (notification.object as? [String: Any])?["url"] as? URL else { return }
        #if canImport(AlipaySDK)
        if url.host == "safepay" {
            AlipaySDK.defaultService().processOrder(withPaymentResult: url) { [weak self] result in
                self?.finishAlipay(result)
            }
            return
        }
        #endif
        #if canImport(WechatOpenSDK)
        if url.scheme?.hasPrefix("http") == true {
            let activity = NSUserActivity(activityType: NSUserActivityTypeBrowsingWeb)
            activity.webpageURL = url
            WXApi.handleOpenUniversalLink(activity, delegate: self)
        } else {
            WXApi.handleOpen(url, delegate: self)
        }
        #endif
    }

    private func payWithAlipay(_ call: CAPPluginCall) {
        #if canImport(AlipaySDK)
        guard let orderInfo = call.getString("orderInfo"), !orderInfo.isEmpty,
              let scheme = Bundle.main.object(forInfoDictionaryKey: "ZkAlipayScheme") as? String, !scheme.isEmpty else {
            answer(call, "fail", "支付信息无效")
            return
        }
        start(call)
        DispatchQueue.main.async {
            AlipaySDK.defaultService().payOrder(orderInfo, fromScheme: scheme) { [weak self] result in
                self?.finishAlipay(result)
            }
        }
        #else
        answer(call, "fail", "此版本未集成支付宝 SDK")
        #endif
    }

    private func finishAlipay(_ result: [AnyHashable: Any]?) {
        switch result?["resultStatus"] as? String {
        case "9000": finish("success")
        case "6001": finish("cancel")
        // Still being settled: the service's notification from Alipay decides.
        case "8000", "6004": finish("fail", "支付结果确认中")
        default:
            let memo = result?["memo"] as? String ?? ""
            finish("fail", memo.isEmpty ? "支付宝支付失败" : memo)
        }
    }

    private func payWithWeChat(_ call: CAPPluginCall) {
        #if canImport(WechatOpenSDK)
        guard let params = call.getObject("params"), let appId = params["appid"] as? String, !appId.isEmpty,
              let universalLink = Bundle.main.object(forInfoDictionaryKey: "ZkWeChatUniversalLink") as? String,
              !universalLink.isEmpty else {
            answer(call, "fail", "支付信息无效")
            return
        }
        DispatchQueue.main.async {
            WXApi.registerApp(appId, universalLink: universalLink)
            guard WXApi.isWXAppInstalled() else {
                self.answer(call, "fail", "未安装微信")
                return
            }
            let request = PayReq()
            request.partnerId = params["partnerid"] as? String ?? ""
            request.prepayId = params["prepayid"] as? String ?? ""
            request.package = params["package"] as? String ?? ""
            request.nonceStr = params["noncestr"] as? String ?? ""
            request.timeStamp = UInt32(truncating: params["timestamp"] as? NSNumber ?? 0)
            request.sign = params["sign"] as? String ?? ""
            self.start(call)
            WXApi.send(request) { sent in
                if !sent { self.finish("fail", "无法打开微信") }
            }
        }
        #else
        answer(call, "fail", "此版本未集成微信支付 SDK")
        #endif
    }
}

#if canImport(WechatOpenSDK)
extension ZkPayPlugin: WXApiDelegate {
    public func onReq(_ req: BaseReq) {}

    public func onResp(_ resp: BaseResp) {
        guard resp is PayResp else { return }
        // WXSuccess and WXErrCodeUserCancel.
        switch resp.errCode {
        case 0: finish("success")
        case -2: finish("cancel")
        default: finish("fail", resp.errStr.isEmpty ? "微信支付失败" : resp.errStr)
        }
    }
}
#endif
