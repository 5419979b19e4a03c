package com.zhike.waimai.pay

import android.app.Activity
import com.getcapacitor.JSObject
import com.tencent.mm.opensdk.modelbase.BaseResp
import com.tencent.mm.opensdk.modelpay.PayReq
import com.tencent.mm.opensdk.openapi.WXAPIFactory

/** WeChat's SDK takes the APP payment parameters; its answer comes back through WeChatPayResultActivity. */
object WeChatPay : PayProvider {
    /** The merchant's WeChat app id of the payment under way: the result activity opens the SDK with it. */
    var appId: String = ""
        private set
    private var pending: ((PayOutcome) -> Unit)? = null

    override fun pay(activity: Activity, request: JSObject, done: (PayOutcome) -> Unit) {
        val params = request.getJSObject("params")
        val id = params?.getString("appid")
        if (params == null || id.isNullOrEmpty()) {
            done(PayOutcome.Fail("支付信息无效"))
            return
        }
        val api = WXAPIFactory.createWXAPI(activity, id, true)
        if (!api.isWXAppInstalled) {
            done(PayOutcome.Fail("未安装微信"))
            return
        }
        api.registerApp(id)
        val payment = PayReq().apply {
            appId = id
            partnerId = params.getString("partnerid")
            prepayId = params.getString("prepayid")
            packageValue = params.getString("package")
            nonceStr = params.getString("noncestr")
            timeStamp = params.optLong("timestamp").toString()
            sign = params.getString("sign")
        }
        // A payment left without an answer (WeChat closed by the system) is settled as failed now.
        pending?.invoke(PayOutcome.Fail("上一笔微信支付未完成"))
        appId = id
        pending = done
        if (!api.sendReq(payment)) finish(BaseResp.ErrCode.ERR_SENT_FAILED, "无法打开微信")
    }

    /** WeChat's answer for the payment under way. */
    fun finish(errCode: Int, errStr: String?) {
        val done = pending ?: return
        pending = null
        done(
            when (errCode) {
                BaseResp.ErrCode.ERR_OK -> PayOutcome.Success
                BaseResp.ErrCode.ERR_USER_CANCEL -> PayOutcome.Cancel
                else -> PayOutcome.Fail(errStr?.takeIf { it.isNotEmpty() } ?: "微信支付失败")
            },
        )
    }
}
