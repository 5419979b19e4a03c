// System services on the phone. Phone calls (a tel: link the shell hands to the dialler), the window
// size and the messages of a framed page work in the WebView as in a browser, so they come from the
// web implementation; the rest asks the platform.

import type { SystemService, UiService } from '../types';
import { createWebSystem } from '../web/system';
import type { AppApi, ClipboardApi, ZkAppSettingsApi } from './plugins';

export interface NativeSystemOptions {
  window: Window;
  ui: UiService;
  app: AppApi;
  clipboard: ClipboardApi;
  appSettings: ZkAppSettingsApi;
  /** The installed version name, read from the app's own info before the app starts. */
  versionName: string;
  /** The service host: the WebView's own origin (capacitor://localhost) serves no service paths. */
  serviceOrigin: string;
  log: Pick<Console, 'warn'>;
}

/** The installed app's version name, or the build's own when the platform does not tell. */
export async function installedVersionName(app: AppApi, fallback: string, log: Pick<Console, 'warn'>): Promise<string> {
  try {
    const { version } = await app.getInfo();
    if (typeof version === 'string' && version !== '') return version;
  } catch (error) {
    log.warn('The installed version could not be read', error);
  }
  return fallback;
}

export function createNativeSystem(options: NativeSystemOptions): SystemService {
  const web = createWebSystem({ window: options.window, ui: options.ui, clipboard: null });
  const { app, log } = options;

  return {
    makePhoneCall: (phoneNumber) => web.makePhoneCall(phoneNumber),
    async setClipboardData(text) {
      try {
        await options.clipboard.write({ string: text });
        return true;
      } catch {
        return false;
      }
    },
    getWindowInfo: () => web.getWindowInfo(),
    getAppVersionName: () => options.versionName,
    pageOrigin: () => options.serviceOrigin,
    exitApp() {
      // iOS lets no app quit itself: there the app stays where it is.
      app.exitApp().catch((error: unknown) => log.warn('The app could not exit', error));
    },
    openAppSettings() {
      options.appSettings.open().catch((error: unknown) => {
        log.warn('The system settings could not be opened', error);
        web.openAppSettings();
      });
    },
    onWebViewMessage: (listener) => web.onWebViewMessage(listener),
  };
}
