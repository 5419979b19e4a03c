/*
 * Fires online and offline events at the test window and checks that a listener hears them in
 * order, and hears nothing more once its stop function has been called.
 */
import { describe, expect, it } from 'vitest';
import { createWebNetwork } from './network';

describe('the web network status', () => {
  it('follows the online and offline events until the listener stops', () => {
    const network = createWebNetwork(window);
    const heard: boolean[] = [];
    const stop = network.onChange((online) => heard.push(online));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    stop();
    window.dispatchEvent(new Event('offline'));
    expect(heard).toEqual([false, true]);
    expect(network.online()).toBe(window.navigator.onLine);
  });
});
