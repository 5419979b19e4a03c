import { closeToast, showToast as showVantToast } from 'vant';
import 'vant/es/style/base.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/toast/index.css';
import './ui.css';
import type { ModalOptions, ToastOptions, UiService } from '../types';
import { createLoadingIndicator } from './loadingIndicator';
import type { ModalAnswer } from './modal';
import { errorMark, successMark } from './toastIcons';

const defaultToastDuration = 1500;

function toastLook(icon: ToastOptions['icon']): { type: 'text' | 'success' | 'fail'; icon: string } {
  if (icon === 'success') return { type: 'success', icon: successMark };
  if (icon === 'error') return { type: 'fail', icon: errorMark };
  return { type: 'text', icon: '' };
}

/** When the dialog code cannot be loaded (offline after an update) the browser's own dialogs still answer. */
function nativeDialog(window: Window, options: ModalOptions): ModalAnswer {
  const text = [options.title, options.content].filter(Boolean).join('\n');
  if (options.showCancel === false) {
    window.alert(text);
    return { confirm: true, cancel: false };
  }
  const confirm = window.confirm(text);
  return { confirm, cancel: !confirm };
}

export function createWebUi(window: Window): UiService {
  const loading = createLoadingIndicator(window.document);
  // One dialog at a time: a second one waits, so no caller is left without an answer.
  let dialogs: Promise<unknown> = Promise.resolve();

  return {
    showToast(options) {
      // Vant keeps a single toast instance, so a new toast replaces the one showing.
      showVantToast({
        ...toastLook(options.icon),
        message: String(options.title ?? ''),
        duration: options.duration ?? defaultToastDuration,
      });
    },
    hideToast() {
      closeToast();
    },
    showModal(options) {
      const answer = dialogs.then(() =>
        import('./modal').then(
          ({ openDialog }) => openDialog(window.document, options),
          () => nativeDialog(window, options),
        ),
      );
      dialogs = answer.catch(() => undefined);
      return answer;
    },
    showLoading(options) {
      loading.show(options?.title);
    },
    hideLoading() {
      loading.hide();
    },
    async showActionSheet(options) {
      try {
        const { openActionSheet } = await import('./actionSheet');
        return { tapIndex: await openActionSheet(window.document, options.itemList) };
      } catch {
        return { tapIndex: -1 };
      }
    },
  };
}
