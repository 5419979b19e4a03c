import { appSettings } from '../../settings';
import type { SystemService, UiService } from '../types';
import { isDialable, telUrl } from './phoneNumber';

export interface WebSystemOptions {
  window: Window;
  ui: UiService;
  clipboard: Clipboard | null;
}

const locationHelp = '浏览器无法直接打开系统设置。请在浏览器的“网站设置”中允许本网站使用位置信息，然后重新打开本页面。';

function openUrl(document: Document, url: string): void {
  const link = document.createElement('a');
  link.href = url;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

/** The old copy command still works where the asynchronous clipboard is missing or refused. */
function copyWithSelection(document: Document, text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

/** The top safe-area inset stands in for the status bar a native shell would report. */
function safeAreaTop(document: Document): number {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;top:0;visibility:hidden;padding-top:env(safe-area-inset-top)';
  document.body.appendChild(probe);
  const inset = parseFloat(document.defaultView?.getComputedStyle(probe).paddingTop ?? '');
  probe.remove();
  return Number.isFinite(inset) ? inset : 0;
}

function showExitScreen(document: Document): void {
  const screen = document.createElement('div');
  screen.style.cssText =
    'position:fixed;inset:0;display:flex;align-items:center;justify-content:center;background:#fff;color:#999;font-size:16px;';
  screen.textContent = '已退出';
  document.body.replaceChildren(screen);
}

export function createWebSystem(options: WebSystemOptions): SystemService {
  const { window, ui, clipboard } = options;
  const { document } = window;

  return {
    makePhoneCall(phoneNumber) {
      if (!isDialable(phoneNumber)) return false;
      openUrl(document, telUrl(phoneNumber));
      return true;
    },
    async setClipboardData(text) {
      if (clipboard) {
        try {
          await clipboard.writeText(text);
          return true;
        } catch {
          // Refused (no user gesture, or not a secure origin): try the old way.
        }
      }
      return copyWithSelection(document, text);
    },
    getWindowInfo: () => ({
      windowWidth: window.innerWidth,
      windowHeight: window.innerHeight,
      statusBarHeight: safeAreaTop(document),
    }),
    getAppVersionName: () => appSettings.versionName,
    pageOrigin: () => window.location.origin,
    exitApp() {
      // A script may only close a window it opened itself; otherwise the page goes blank.
      window.close();
      showExitScreen(document);
    },
    openAppSettings() {
      void ui.showModal({ title: '提示', content: locationHelp, showCancel: false });
    },
    onWebViewMessage(listener) {
      // A framed page posts to the window that holds its frame.
      const onMessage = (event: MessageEvent) => listener({ origin: event.origin, data: event.data as unknown });
      window.addEventListener('message', onMessage);
      return () => window.removeEventListener('message', onMessage);
    },
  };
}
