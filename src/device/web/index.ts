import { deploySettings } from '../../settings';
import type {
  Device,
  LocationService,
  MediaService,
  PaymentResult,
  PaymentService,
  SocketService,
  UiService,
} from '../types';
import { createIndexedDbKeyVault } from './keyVault';
import { createWebLocation } from './location';
import { createWebMedia } from './media';
import { createWebNetwork } from './network';
import type { PlaceChooserLoader } from './placeChooser';
import { createWebSocketService } from './socket';
import { createWebStorage } from './storage';
import { createWebSystem } from './system';
import { browserLocalStorage } from './textBacking';
import { createWebUi } from './ui';

export type { PlaceChooserLoader, PlaceChooserViewProps } from './placeChooser';

/** The only reason the app's own code cannot load once it has started. */
const offline = '网络不可用，请检查网络设置';

/** Views the device shows but that are built above it (they use the map and the place suggestions). */
export interface WebDeviceViews {
  placeChooser?: PlaceChooserLoader;
}

/** The first call starts `load`; a failed load is tried again on the next call. */
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
}

/** The services a browser gives the same way in a phone's web view: its own UI, file input, fetch, WebSocket. */
export interface PageServices {
  ui: UiService;
  media: MediaService;
  socket: SocketService;
  fetch: typeof fetch;
  chooseLocation: LocationService['chooseLocation'];
}

export function createPageServices(views: WebDeviceViews): PageServices {
  const fetchApi: typeof fetch = (input, init) => fetch(input, init);
  // The place chooser loads with its first use: the first screen does not need it.
  const chooser = once<LocationService['chooseLocation']>(() =>
    import('./placeChooser').then(({ createWebPlaceChooser }) =>
      createWebPlaceChooser({ document, loadView: views.placeChooser ?? null, log: console }),
    ),
  );
  return {
    ui: createWebUi(window),
    media: createWebMedia({ document, fetch: fetchApi, createObjectUrl: (blob) => URL.createObjectURL(blob) }),
    socket: createWebSocketService(WebSocket),
    fetch: fetchApi,
    // Code that cannot be loaded (offline after an update) chooses no place.
    chooseLocation: (center) =>
      chooser().then(
        (choose) => choose(center),
        () => null,
      ),
  };
}

/** Resolves once the protected store keys are decrypted, so the app can read them synchronously. */
export async function createWebDevice(views: WebDeviceViews = {}): Promise<Device> {
  const vault = typeof indexedDB === 'undefined' ? null : createIndexedDbKeyVault(indexedDB);
  const storage = await createWebStorage({ localStorage: browserLocalStorage(), vault });
  const { ui, media, socket, fetch: fetchApi, chooseLocation } = createPageServices(views);
  // Payment loads with its first use, like the place chooser.
  const payment = once<PaymentService>(() =>
    import('./payment').then(({ createWebPayment }) =>
      createWebPayment({
        document,
        serviceBase: deploySettings.serviceHost || window.location.origin,
        fetch: fetchApi,
        log: console,
        notify: (text) => ui.showToast({ title: text, duration: 2500 }),
      }),
    ),
  );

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
      chooseLocation,
    }),
    payment: {
      requestPayment: (request) =>
        payment().then(
          (service) => service.requestPayment(request),
          (): PaymentResult => ({ outcome: 'fail', message: offline }),
        ),
    },
    media,
    socket,
    system: createWebSystem({ window, ui, clipboard: navigator.clipboard ?? null }),
    network: createWebNetwork(window),
  };
}
