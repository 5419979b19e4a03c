import { deploySettings } from '../../settings';
import type { Device } from '../types';
import { createIndexedDbKeyVault } from './keyVault';
import { createWebLocation } from './location';
import { createWebMedia } from './media';
import { createWebNetwork } from './network';
import { createWebPayment } from './payment';
import { createWebPlaceChooser, type PlaceChooserLoader } from './placeChooser';
import { createWebSocketService } from './socket';
import { createWebStorage } from './storage';
import { createWebSystem } from './system';
import { browserLocalStorage } from './textBacking';
import { createWebUi } from './ui';

export type { PlaceChooserLoader, PlaceChooserViewProps } from './placeChooser';

/** Views the device shows but that are built above it (they use the map and the place suggestions). */
export interface WebDeviceViews {
  placeChooser?: PlaceChooserLoader;
}

/** Resolves once the protected store keys are decrypted, so the app can read them synchronously. */
export async function createWebDevice(views: WebDeviceViews = {}): Promise<Device> {
  const vault = typeof indexedDB === 'undefined' ? null : createIndexedDbKeyVault(indexedDB);
  const storage = await createWebStorage({ localStorage: browserLocalStorage(), vault });
  const ui = createWebUi(window);
  const fetchApi: typeof fetch = (input, init) => fetch(input, init);

  return {
    ui,
    storage,
    location: createWebLocation({
      geolocation: navigator.geolocation ?? null,
      permissions: navigator.permissions ?? null,
      regeo: {
        host: deploySettings.mapServiceHost,
        key: deploySettings.mapServiceKey,
        pageOrigin: window.location.origin,
        fetch: fetchApi,
      },
      chooseLocation: createWebPlaceChooser({ document, loadView: views.placeChooser ?? null, log: console }),
    }),
    payment: createWebPayment({
      document,
      serviceBase: deploySettings.serviceHost || window.location.origin,
      fetch: fetchApi,
      log: console,
      notify: (text) => ui.showToast({ title: text, duration: 2500 }),
    }),
    media: createWebMedia({ document, fetch: fetchApi, createObjectUrl: (blob) => URL.createObjectURL(blob) }),
    socket: createWebSocketService(WebSocket),
    system: createWebSystem({ window, ui, clipboard: navigator.clipboard ?? null }),
    network: createWebNetwork(window),
  };
}
