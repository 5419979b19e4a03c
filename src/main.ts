import { startApp } from './framework';
import { installDevice } from './device';
import { createWebDevice } from './device/web';
import { installSharedServices } from './common/services';
import { createApp } from './App';
import { pages, tabBar } from './pages';
import './styles/app.css';

// Storage must be ready (protected keys decrypted) before any page or the app object reads it.
async function boot(): Promise<void> {
  installDevice(await createWebDevice());
  const root = document.getElementById('app');
  if (!root) throw new Error('The page has no #app element');
  await startApp({ root, pages, tabBar, app: createApp(), install: installSharedServices });
}

void boot();
