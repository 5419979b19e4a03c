package com.zhike.waimai.pay

import android.app.Activity
import com.getcapacitor.JSObject

/** How a provider ended a payment, in the words the page reads ("success", "cancel", "fail"). */
sealed class PayOutcome(val outcome: String, val message: String? = null) {
    object Success : PayOutcome("success")
    object Cancel : PayOutcome("cancel")
    class Fail(message: String) : PayOutcome("fail", message)
}

/** One provider's SDK: takes one payment request from the page and answers it exactly once. */
interface PayProvider {
    fun pay(activity: Activity, request: JSObject, done: (PayOutcome) -> Unit)
}
