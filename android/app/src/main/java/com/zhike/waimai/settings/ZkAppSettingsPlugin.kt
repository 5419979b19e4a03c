package com.zhike.waimai.settings

import android.content.ActivityNotFoundException
import android.content.Intent
import android.net.Uri
import android.provider.Settings
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin

/** Opens this app's page in the system settings, where the customer can allow the location. */
@CapacitorPlugin(name = "ZkAppSettings")
class ZkAppSettingsPlugin : Plugin() {

    @PluginMethod
    fun open(call: PluginCall) {
        val intent = Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, Uri.fromParts("package", context.packageName, null))
            .addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
        try {
            context.startActivity(intent)
            call.resolve()
        } catch (error: ActivityNotFoundException) {
            call.reject("The system settings could not be opened", error)
        }
    }
}
