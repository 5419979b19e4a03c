import { afterEach, describe, expect, it, vi } from 'vitest';
import type { UiService } from '../types';
import { listenToBackButton } from './back';
import { createNativeNetwork } from './network';
import type { AppApi, NetworkApi, StatusBarApi } from './plugins';
import { paintStatusBar } from './statusBar';
import { createNativeSystem, installedVersionName } from './system';

const quiet = { warn: () => undefined };

function fakeApp(info: () => Promise<{ version: string }> = async () => ({ version: '2.03' })) {
  const listeners = new Map<string, () => void>();
  const app = {
    getInfo: vi.fn(info),
    addListener: vi.fn(async (event: string, listener: () => void) => {
      listeners.set(event, listener);
      return { remove: async () => undefined };
    }),
    minimizeApp: vi.fn(async () => undefined),
    exitApp: vi.fn(async () => undefined),
  };
  return { app: app as unknown as AppApi & typeof app, press: () => listeners.get('backButton')?.() };
}

function system(overrides: Partial<Parameters<typeof createNativeSystem>[0]> = {}) {
  const ui = { showModal: vi.fn(async () => ({ confirm: true, cancel: false })) } as unknown as UiService;
  return createNativeSystem({
    window,
    ui,
    app: fakeApp().app,
    clipboard: { write: vi.fn(async () => undefined) },
    appSettings: { open: vi.fn(async () => undefined) },
    versionName: '2.03',
    serviceOrigin: 'https://api.example.com',
    log: quiet,
    ...overrides,
  });
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the installed version', () => {
  it.each([
    ['the platform tells it', async () => ({ version: '2.04' }), '2.04'],
    ['the platform answers an empty name', async () => ({ version: '' }), '2.03'],
    ['the platform fails', async () => Promise.reject(new Error('no info')), '2.03'],
  ])('is read once at start: %s', async (_case, info, expected) => {
    const { app } = fakeApp(info);
    const version = await installedVersionName(app, '2.03', quiet);
    expect(version).toBe(expected);
    expect(system({ app, versionName: version }).getAppVersionName()).toBe(expected);
  });
});

describe('the back button', () => {
  it.each([
    ['a pop-up or a page took it', true, 0],
    ['nothing took it (a tab page alone)', false, 1],
  ])('goes to the background only when nothing took it: %s', async (_case, taken, minimized) => {
    const { app, press } = fakeApp();
    const back = vi.fn(async (): Promise<boolean> => taken);
    await listenToBackButton({ app, back, log: quiet });
    press();
    await settle();
    expect(back).toHaveBeenCalledTimes(1);
    expect(app.minimizeApp).toHaveBeenCalledTimes(minimized);
  });
});

describe('phone system services', () => {
  afterEach(() => vi.restoreAllMocks());

  it('copies through the clipboard plugin and answers false when it refuses', async () => {
    const write = vi.fn(async () => undefined);
    expect(await system({ clipboard: { write } }).setClipboardData('0851-33333333')).toBe(true);
    expect(write).toHaveBeenCalledWith({ string: '0851-33333333' });
    const refusing = { write: vi.fn(async () => Promise.reject(new Error('denied'))) };
    expect(await system({ clipboard: refusing }).setClipboardData('x')).toBe(false);
  });

  it('opens the app page in the system settings, and explains the way there when it cannot', async () => {
    const open = vi.fn(async () => undefined);
    system({ appSettings: { open } }).openAppSettings();
    expect(open).toHaveBeenCalledTimes(1);

    const ui = { showModal: vi.fn(async () => ({ confirm: true, cancel: false })) } as unknown as UiService;
    system({ ui, appSettings: { open: async () => Promise.reject(new Error('not implemented')) } }).openAppSettings();
    await settle();
    expect(ui.showModal).toHaveBeenCalledTimes(1);
  });

  it("names the service host as its origin: the web view's own serves no service", () => {
    expect(system().pageOrigin()).toBe('https://api.example.com');
  });
});

describe('the phone network status', () => {
  function fakeNetwork(connected: boolean | Error) {
    let listener: (status: { connected: boolean }) => void = () => undefined;
    const network = {
      getStatus: async () => {
        if (connected instanceof Error) throw connected;
        return { connected, connectionType: connected ? 'wifi' : 'none' };
      },
      addListener: async (_event: string, heard: typeof listener) => {
        listener = heard;
        return { remove: async () => undefined };
      },
    } as unknown as NetworkApi;
    return { network, change: (now: boolean) => listener({ connected: now }) };
  }

  it('starts from the status read before the app starts and tells each change until the listener stops', async () => {
    const { network, change } = fakeNetwork(false);
    const status = await createNativeNetwork(network, quiet);
    expect(status.online()).toBe(false);
    const heard: boolean[] = [];
    const stop = status.onChange((online) => heard.push(online));
    change(false);
    change(true);
    stop();
    change(false);
    expect(heard).toEqual([true]);
    expect(status.online()).toBe(false);
  });

  it('assumes a connection when the status cannot be read', async () => {
    expect((await createNativeNetwork(fakeNetwork(new Error('bridge')).network, quiet)).online()).toBe(true);
  });
});

describe('the status bar', () => {
  it.each([
    ['android', ['style LIGHT', 'background #FDC23E']],
    ['ios', ['style LIGHT']],
  ])('is painted on %s as the platform allows', async (platform, expected) => {
    const calls: string[] = [];
    const statusBar = {
      setStyle: async ({ style }: { style: string }) => void calls.push(`style ${style}`),
      setBackgroundColor: async ({ color }: { color: string }) => void calls.push(`background ${color}`),
    } as unknown as StatusBarApi;
    await paintStatusBar(statusBar, { color: '#FDC23E', platform }, quiet);
    expect(calls).toEqual(expected);
  });
});
