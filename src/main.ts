import { startApp } from './framework';
import { installDevice } from './device';
import { createWebDevice } from './device/web';
import { installSharedServices } from './common/services';
import { createApp } from './App';
import { pages, tabBar } from './pages';
import './styles/app.css';

// The first page's code loads while the store is being opened, instead of after it.
function prefetchFirstPage(): void {
  const path = location.hash.replace(/^#\/?/, '').split('?')[0];
  const entry = pages.find((page) => page.path === path) ?? pages[0];
  entry.component().catch(() => undefined);
}

// Storage must be ready (protected keys decrypted) before any page or the app object reads it.
async function boot(): Promise<void> {
  prefetchFirstPage();
  // The map location chooser's view is built on the map and the place suggestions, above the device layer.
  installDevice(await createWebDevice({ placeChooser: () => import('./components/placeChooser/PlaceChooser.vue') }));
  const root = document.getElementById('app');
  if (!root) throw new Error('The page has no #app element');
  await startApp({ root, pages, tabBar, app: createApp(), install: installSharedServices });
}

void boot();
