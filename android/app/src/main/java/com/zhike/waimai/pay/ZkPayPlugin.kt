package com.zhike.waimai.pay

import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin

/**
 * Hands a payment the service prepared to the provider's SDK: "wxpay" with the WeChat Pay APP
 * parameters (`params`), "alipay" with the signed order string (`orderInfo`). Always resolves, with
 * `outcome` and, on a failure, a `message` for the customer.
 */
@CapacitorPlugin(name = "ZkPay")
class ZkPayPlugin : Plugin() {

    @PluginMethod
    fun pay(call: PluginCall) {
        val provider = when (call.getString("provider")) {
            "wxpay" -> PayProviders.wechat
            "alipay" -> PayProviders.alipay
            else -> null
        }
        if (provider == null) {
            answer(call, PayOutcome.Fail("不支持的支付方式"))
            return
        }
        provider.pay(activity, call.data) { outcome -> answer(call, outcome) }
    }

    private fun answer(call: PluginCall, outcome: PayOutcome) {
        val result = JSObject()
        result.put("outcome", outcome.outcome)
        outcome.message?.let { result.put("message", it) }
        call.resolve(result)
    }
}
