import { deviceBack, startApp } from './framework';
import { installDevice, type Device } from './device';
import { isNativeShell } from './device/platform';
import { createWebDevice, type WebDeviceViews } from './device/web';
import { createPageCodePrefetch } from './device/web/pageCode';
import { installSharedServices } from './common/services';
import { nextTask } from './common/nextTask';
import { createApp } from './App';
import { createApp as createVueApp } from 'vue';
import NetworkBanner from './components/networkBanner/NetworkBanner.vue';
import { pages, tabBar } from './pages';
import './styles/app.css';

// The first page's code loads while the store is being opened, instead of after it.
function prefetchFirstPage(): void {
  const path = location.hash.replace(/^#\/?/, '').split('?')[0];
  const entry = pages.find((page) => page.path === path) ?? pages[0];
  entry.component().catch(() => undefined);
}

// The map location chooser's view is built on the map and the place suggestions, above the device layer.
const views: WebDeviceViews = { placeChooser: () => import('./components/placeChooser/PlaceChooser.vue') };

/** The phone's device, or the browser's; only the phone shell loads Capacitor's code. */
async function createDevice(): Promise<{ device: Device; afterStart(): Promise<void> }> {
  if (!isNativeShell(window)) {
    return { device: await createWebDevice(views), afterStart: async () => registerServiceWorker() };
  }
  const { createNativeDevice } = await import('./device/native');
  const native = await createNativeDevice(views);
  return {
    device: native.device,
    // The hardware back button drives the framework's back action; what nothing takes leaves the app.
    afterStart: () => native.listenToBackButton(deviceBack),
  };
}

// Storage must be ready (protected keys decrypted) before any page or the app object reads it.
async function boot(): Promise<void> {
  prefetchFirstPage();
  const { device, afterStart } = await createDevice();
  installDevice(device);
  // The browser may draw and take input between the steps of the start, so that none blocks it long.
  await nextTask();
  const root = document.getElementById('app');
  if (!root) throw new Error('The page has no #app element');
  // The phone has every file inside the app: nothing to fetch ahead there.
  const prefetch = isNativeShell(window) ? undefined : createPageCodePrefetch(window);
  await startApp({ root, pages, tabBar, app: createApp(), install: installSharedServices, prefetch });
  await nextTask();
  showNetworkBanner();
  await afterStart();
}

// The banner lies over every page, so it has a root of its own beside the app's.
function showNetworkBanner(): void {
  const holder = document.createElement('div');
  document.body.appendChild(holder);
  createVueApp(NetworkBanner).mount(holder);
}

// The built app keeps its own files in a service worker (see vite.config.ts); the development
// server has none, nor the phone, whose files are in the app itself. The mode, not PROD, tells them apart: a build run under NODE_ENV=test (the
// browser tests) is not PROD but is still the built app. A failed registration only means the
// next visit needs the network again.
function registerServiceWorker(): void {
  if (import.meta.env.MODE === 'development' || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker
    .register('./sw.js')
    .catch((error: unknown) => console.warn('Service worker not registered', error));
}

void boot();
