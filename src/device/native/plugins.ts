// The parts of the Capacitor plugins the phone device uses, narrowed so a test can hand in a
// recording fake. Only types come from the plugin packages here: the plugins themselves load in
// ./capacitorPlugins.ts.

import type { AppPlugin } from '@capacitor/app';
import type { ClipboardPlugin } from '@capacitor/clipboard';
import type { GeolocationPlugin } from '@capacitor/geolocation';
import type { NetworkPlugin } from '@capacitor/network';
import type { PreferencesPlugin } from '@capacitor/preferences';
import type { StatusBarPlugin } from '@capacitor/status-bar';
import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';

export type PreferencesApi = Pick<PreferencesPlugin, 'configure' | 'keys' | 'get' | 'set' | 'remove'>;
export type SecureStorageApi = Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem'>;
export type GeolocationApi = Pick<GeolocationPlugin, 'getCurrentPosition' | 'checkPermissions' | 'requestPermissions'>;
export type AppApi = Pick<AppPlugin, 'getInfo' | 'addListener' | 'minimizeApp' | 'exitApp'>;
export type NetworkApi = Pick<NetworkPlugin, 'getStatus' | 'addListener'>;
export type ClipboardApi = Pick<ClipboardPlugin, 'write'>;
export type StatusBarApi = Pick<StatusBarPlugin, 'setBackgroundColor' | 'setStyle'>;

/** The app's own payment plugin (ZkPay in the Android and iOS projects). */
export interface ZkPayApi {
  pay(
    options: { provider: 'wxpay'; params: Record<string, string | number> } | { provider: 'alipay'; orderInfo: string },
  ): Promise<{ outcome?: unknown; message?: unknown }>;
}

/** The app's own plugin that opens the app's page in the system settings (ZkAppSettings). */
export interface ZkAppSettingsApi {
  open(): Promise<void>;
}

export interface NativePlugins {
  preferences: PreferencesApi;
  secureStorage: SecureStorageApi;
  geolocation: GeolocationApi;
  app: AppApi;
  network: NetworkApi;
  clipboard: ClipboardApi;
  statusBar: StatusBarApi;
  zkPay: ZkPayApi;
  zkAppSettings: ZkAppSettingsApi;
}
