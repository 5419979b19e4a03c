import './ui.css';
import type { ModalOptions, UiService } from '../types';
import { createLoadingIndicator } from './loadingIndicator';
import type { ModalAnswer } from './modal';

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
  // The toast's code comes with the first toast, off the first screen's way; toasts and their
  // hiding still apply in the order they were asked for. A toast that cannot be loaded (offline
  // after an update) is dropped: it only ever repeats what the page shows or has done.
  let toasts: Promise<typeof import('./toast') | null> | null = null;
  const withToast = (use: (toast: typeof import('./toast')) => void) => {
    toasts ??= import('./toast').catch(() => null);
    toasts = toasts.then((toast) => {
      if (toast) use(toast);
      return toast;
    });
  };

  return {
    showToast(options) {
      withToast((toast) => toast.showToast(options));
    },
    hideToast() {
      // Nothing to hide before the first toast.
      if (toasts) withToast((toast) => toast.hideToast());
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
