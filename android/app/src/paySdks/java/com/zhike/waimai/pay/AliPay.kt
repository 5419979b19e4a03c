package com.zhike.waimai.pay

import android.app.Activity
import com.alipay.sdk.app.PayTask
import com.getcapacitor.JSObject

/** Alipay's SDK takes the signed order string as the service prepared it. */
object AliPay : PayProvider {
    override fun pay(activity: Activity, request: JSObject, done: (PayOutcome) -> Unit) {
        val orderInfo = request.getString("orderInfo")
        if (orderInfo.isNullOrEmpty()) {
            done(PayOutcome.Fail("支付信息无效"))
            return
        }
        // payV2 waits for the customer in the Alipay app, so it must not run on the main thread.
        Thread {
            val result = PayTask(activity).payV2(orderInfo, true)
            done(outcomeOf(result["resultStatus"], result["memo"]))
        }.start()
    }

    private fun outcomeOf(status: String?, memo: String?): PayOutcome = when (status) {
        "9000" -> PayOutcome.Success
        "6001" -> PayOutcome.Cancel
        // Still being settled: the service's notification from Alipay decides, the order page shows it.
        "8000", "6004" -> PayOutcome.Fail("支付结果确认中")
        else -> PayOutcome.Fail(memo?.takeIf { it.isNotEmpty() } ?: "支付宝支付失败")
    }
}
