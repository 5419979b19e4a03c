import { registerPlugin } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Clipboard } from '@capacitor/clipboard';
import { Geolocation } from '@capacitor/geolocation';
import { Network } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import { StatusBar } from '@capacitor/status-bar';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { NativePlugins, ZkAppSettingsApi, ZkPayApi } from './plugins';

/** The plugins of the phone shell, as the native bridge provides them. */
export function capacitorPlugins(): NativePlugins {
  return {
    preferences: Preferences,
    secureStorage: SecureStorage,
    geolocation: Geolocation,
    app: App,
    network: Network,
    clipboard: Clipboard,
    statusBar: StatusBar,
    zkPay: registerPlugin<ZkPayApi>('ZkPay'),
    zkAppSettings: registerPlugin<ZkAppSettingsApi>('ZkAppSettings'),
  };
}
