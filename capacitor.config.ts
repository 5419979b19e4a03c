import type { CapacitorConfig } from '@capacitor/cli';

/** The store identity of the phone app; the generated Android and iOS projects carry the same id. */
export const defaultAppId = 'com.zhike.waimai';
export const nativeAppName = '芷柯外卖';
/** Where the phone build goes: apart from the web build, which may be built without a service host. */
export const nativeWebDir = 'dist-native';

const config: CapacitorConfig = {
  appId: process.env.VITE_APP_ID || defaultAppId,
  appName: nativeAppName,
  webDir: nativeWebDir,
  backgroundColor: '#F8F8F8',
  plugins: {
    // Dark text on the brand yellow from the first frame, before the app's script runs.
    StatusBar: { backgroundColor: '#FDC23E', style: 'LIGHT', overlaysWebView: false },
  },
};

export default config;
