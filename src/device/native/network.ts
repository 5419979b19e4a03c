import type { NetworkService } from '../types';
import type { NetworkApi } from './plugins';

/**
 * The platform's view of the connection. online() answers synchronously, so the status is read once
 * before the app starts and then follows the plugin's change events.
 */
export async function createNativeNetwork(network: NetworkApi, log: Pick<Console, 'warn'>): Promise<NetworkService> {
  let online = true;
  const listeners = new Set<(online: boolean) => void>();
  try {
    online = (await network.getStatus()).connected !== false;
  } catch (error) {
    // Without an answer the app assumes a connection: the request layer still reports real failures.
    log.warn('The network status could not be read', error);
  }
  await network.addListener('networkStatusChange', ({ connected }) => {
    const now = connected !== false;
    if (now === online) return;
    online = now;
    for (const listener of [...listeners]) listener(now);
  });

  return {
    online: () => online,
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
