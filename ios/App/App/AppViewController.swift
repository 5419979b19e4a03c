import Capacitor
import UIKit

/// The app's web view, with the app's own plugins, which no package brings, registered on it.
class AppViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(ZkPayPlugin())
        bridge?.registerPluginInstance(ZkAppSettingsPlugin())
    }
}
