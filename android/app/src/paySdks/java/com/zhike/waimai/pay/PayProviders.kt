package com.zhike.waimai.pay

/** Built with the payment SDKs (-PzkPaySdks=true). */
object PayProviders {
    val wechat: PayProvider = WeChatPay
    val alipay: PayProvider = AliPay
}
