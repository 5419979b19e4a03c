package com.zhike.waimai.pay

import android.app.Activity
import android.os.Bundle

/** Without the WeChat SDK no payment goes to WeChat, so nothing comes back here: close at once. */
class WeChatPayResultActivity : Activity() {
    override fun onCreate(savedInstanceState: Bundle?) {
        super.onCreate(savedInstanceState)
        finish()
    }
}
