import Capacitor
import UIKit

/// Opens this app's page in the system settings, where the customer can allow the location.
@objc(ZkAppSettingsPlugin)
public class ZkAppSettingsPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "ZkAppSettingsPlugin"
    public let jsName = "ZkAppSettings"
    public let pluginMethods: [CAPPluginMethod] = [CAPPluginMethod(name: "open", returnType: CAPPluginReturnPromise)]

    @objc func open(_ call: CAPPluginCall) {
        guard let url = URL(string: UIApplication.openSettingsURLString) else {
            call.reject("The system settings could not be opened")
            return
        }
        DispatchQueue.main.async {
            UIApplication.shared.open(url) { opened in
                if opened { call.resolve() } else { call.reject("The system settings could not be opened") }
            }
        }
    }
}
