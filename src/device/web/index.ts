import { deploySettings } from '../../settings';
import type { Device } from '../types';
import { createIndexedDbKeyVault } from './keyVault';
import { createWebLocation } from './location';
import { createWebMedia } from './media';
import { createWebSocketService } from './socket';
import { createWebStorage } from './storage';
import { createWebSystem } from './system';
import { browserLocalStorage } from './textBacking';
import { createWebUi } from './ui';

/** Resolves once the protected store keys are decrypted, so the app can read them synchronously. */
export async function createWebDevice(): Promise<Device> {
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
    }),
    media: createWebMedia({ document, fetch: fetchApi, createObjectUrl: (blob) => URL.createObjectURL(blob) }),
    socket: createWebSocketService(WebSocket),
    system: createWebSystem({ window, ui, clipboard: navigator.clipboard ?? null }),
  };
}
