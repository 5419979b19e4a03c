package com.zhike.waimai.pay

import android.app.Activity
import android.content.Intent
import android.os.Bundle
import com.tencent.mm.opensdk.constants.ConstantsAPI
import com.tencent.mm.opensdk.modelbase.BaseReq
import com.tencent.mm.opensdk.modelbase.BaseResp
import com.tencent.mm.opensdk.openapi.IWXAPIEventHandler
import com.tencent.mm.opensdk.openapi.WXAPIFactory

/** Where WeChat answers a payment (the manifest names it <applicationId>.wxapi.WXPayEntryActivity). */
class WeChatPayResultActivity : Activity(), IWXAPIEventHandler {

    override fun onCreate(savedInstanceState: Bundle?) {
        super.onCreate(savedInstanceState)
        handle(intent)
    }

    override fun onNewIntent(intent: Intent) {
        super.onNewIntent(intent)
        setIntent(intent)
        handle(intent)
    }

    private fun handle(intent: Intent) {
        if (!WXAPIFactory.createWXAPI(this, WeChatPay.appId, false).handleIntent(intent, this)) finish()
    }

    override fun onReq(request: BaseReq) = Unit

    override fun onResp(response: BaseResp) {
        if (response.type == ConstantsAPI.COMMAND_PAY_BY_WX) WeChatPay.finish(response.errCode, response.errStr)
        finish()
    }
}
