package com.zhike.waimai.pay

import android.app.Activity
import com.getcapacitor.JSObject

/** Built without the payment SDKs (no -PzkPaySdks=true): every payment fails, saying why. */
object PayProviders {
    val wechat: PayProvider = MissingSdk("微信支付")
    val alipay: PayProvider = MissingSdk("支付宝")
}

private class MissingSdk(private val providerName: String) : PayProvider {
    override fun pay(activity: Activity, request: JSObject, done: (PayOutcome) -> Unit) {
        done(PayOutcome.Fail("此版本未集成${providerName} SDK"))
    }
}
