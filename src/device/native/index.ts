// Every device service on the phone, behind the same interfaces as the browser's. What the WebView
// does as a browser does comes from the web implementation: the app's own toasts, dialogs, loading
// indicator and action sheets (no native look is wanted), picture picking through the file input
// (the shell opens the system's picker for it), uploads through fetch, the order reminder through
// WebSocket, reverse geocoding (a web service call) and the map location chooser (the app's own map
// page). Storage, position, payment, version, network, clipboard, settings page and back button ask
// the platform.

import { Capacitor } from '@capacitor/core';
import { appSettings, deploySettings } from '../../settings';
import type { Device } from '../types';
import { createPageServices, type WebDeviceViews } from '../web';
import { listenToBackButton } from './back';
import { capacitorPlugins } from './capacitorPlugins';
import { createNativeLocation } from './location';
import { createNativeNetwork } from './network';
import { createNativePayment } from './payment';
import type { NativePlugins } from './plugins';
import { paintStatusBar, statusBarColor } from './statusBar';
import { createNativeStorage } from './storage';
import { createNativeSystem, installedVersionName } from './system';

export interface NativeDevice {
  device: Device;
  /** Hands the hardware back button to the framework's back action (see ./back.ts). */
  listenToBackButton(back: () => Promise<boolean>): Promise<void>;
}

/** Resolves once the store, the installed version and the network status are read, so the app can read them synchronously. */
export async function createNativeDevice(
  views: WebDeviceViews = {},
  plugins: NativePlugins = capacitorPlugins(),
): Promise<NativeDevice> {
  const log = console;
  const page = createPageServices(views);
  const [storage, versionName, network] = await Promise.all([
    createNativeStorage({ preferences: plugins.preferences, secureStorage: plugins.secureStorage, log }),
    installedVersionName(plugins.app, appSettings.versionName, log),
    createNativeNetwork(plugins.network, log),
    paintStatusBar(plugins.statusBar, { color: statusBarColor, platform: Capacitor.getPlatform() }, log),
  ]);
  const system = createNativeSystem({
    window,
    ui: page.ui,
    app: plugins.app,
    clipboard: plugins.clipboard,
    appSettings: plugins.zkAppSettings,
    versionName,
    serviceOrigin: deploySettings.serviceHost,
    log,
  });

  const device: Device = {
    ui: page.ui,
    storage,
    location: createNativeLocation({
      geolocation: plugins.geolocation,
      regeo: {
        host: deploySettings.mapServiceHost,
        key: deploySettings.mapServiceKey,
        pageOrigin: system.pageOrigin(),
        fetch: page.fetch,
      },
      chooseLocation: page.chooseLocation,
    }),
    payment: createNativePayment({
      zkPay: plugins.zkPay,
      log,
      notify: (text) => page.ui.showToast({ title: text, duration: 2500 }),
    }),
    media: page.media,
    socket: page.socket,
    system,
    network,
  };
  return {
    device,
    listenToBackButton: (back) => listenToBackButton({ app: plugins.app, back, log }),
  };
}
