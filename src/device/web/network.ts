import type { NetworkService } from '../types';

/** The browser's own view of the connection: `navigator.onLine` and the online/offline events. */
export function createWebNetwork(window: Window): NetworkService {
  return {
    online: () => window.navigator.onLine,
    onChange(listener) {
      const online = (): void => listener(true);
      const offline = (): void => listener(false);
      window.addEventListener('online', online);
      window.addEventListener('offline', offline);
      return () => {
        window.removeEventListener('online', online);
        window.removeEventListener('offline', offline);
      };
    },
  };
}
