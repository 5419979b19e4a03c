import { createApp, type App as VueApp } from 'vue';
import { clearBackClaims } from './backClaims';
import { attachAddressBar, detachAddressBar, initialUrl, syncAddressBar } from './addressBar';
import { clearEvents } from './events';
import {
  appShown,
  configure,
  deviceBack,
  navigateTo,
  openInitial,
  resetNavigator,
  setStackListener,
  topPage,
} from './navigator';
import { setPrefetch } from './nextPages';
import { reportLater } from './report';
import type { AppHandlers, StartOptions } from './types';
import AppHost from './view/AppHost.vue';

interface Running {
  vueApp: VueApp;
  root: HTMLElement;
  handlers: AppHandlers;
  onVisibility: () => void;
}

let running: Running | null = null;
let started: { promise: Promise<void>; resolve: () => void } | null = null;

function startedSignal(): NonNullable<typeof started> {
  if (!started) {
    let resolve = () => {};
    const promise = new Promise<void>((done) => (resolve = done));
    started = { promise, resolve };
  }
  return started;
}

/**
 * Resolves once the first page has mounted and the tasks it queued meanwhile have run, so its own
 * requests have gone out (some pages send theirs in a task after their first drawing): work of the
 * app's own at launch (the version check) waits for it instead of going before the page.
 */
export function whenStarted(): Promise<void> {
  return startedSignal().promise;
}

function call(handler: () => unknown): void {
  try {
    const result = handler();
    if (result instanceof Promise) result.catch(reportLater);
  } catch (error) {
    reportLater(error);
  }
}

/**
 * Starts the app: app launch, app show, then the page the address bar names (or the entry
 * page) is opened and the host mounts into `root` with it, replacing the launch screen there.
 */
export async function startApp(options: StartOptions): Promise<void> {
  if (running) throw new Error('The app is already running');
  configure(options.pages, options.tabBar);
  setPrefetch(options.prefetch ?? null);
  const vueApp = createApp(AppHost);
  options.install?.(vueApp);

  const handlers = options.app;
  let visible = document.visibilityState !== 'hidden';
  const onVisibility = (): void => {
    const now = document.visibilityState !== 'hidden';
    if (now === visible) return;
    visible = now;
    if (now) {
      call(() => handlers.onShow());
      appShown(true);
    } else {
      appShown(false);
      call(() => handlers.onHide());
    }
  };
  running = { vueApp, root: options.root, handlers, onVisibility };

  call(() => handlers.onLaunch());
  call(() => handlers.onShow());

  const url = initialUrl();
  attachAddressBar({
    current: () => topPage(),
    back: () => void deviceBack().catch(reportLater),
    open: (typed) => void navigateTo(typed).catch(reportLater),
  });
  setStackListener(syncAddressBar);
  document.addEventListener('visibilitychange', onVisibility);
  try {
    await openInitial(url);
  } catch (error) {
    stopApp();
    throw error;
  }
  options.root.replaceChildren();
  vueApp.mount(options.root);
  const signal = startedSignal();
  // An app stopped meanwhile (tests start each app afresh) never tells its launch work to go on.
  setTimeout(() => {
    if (started === signal) signal.resolve();
  }, 0);
}

/** Unmounts the host and forgets every page, listener, back claim and event (tests start each app afresh). */
export function stopApp(): void {
  if (!running) return;
  document.removeEventListener('visibilitychange', running.onVisibility);
  detachAddressBar();
  running.vueApp.unmount();
  running = null;
  started = null;
  resetNavigator();
  setPrefetch(null);
  clearBackClaims();
  clearEvents();
}
