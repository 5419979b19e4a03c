package com.zhike.waimai;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import com.zhike.waimai.pay.ZkPayPlugin;
import com.zhike.waimai.settings.ZkAppSettingsPlugin;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are registered before the bridge starts, so the page finds them at once.
        registerPlugin(ZkPayPlugin.class);
        registerPlugin(ZkAppSettingsPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
