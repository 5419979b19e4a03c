// Vant's toast, loaded with the first toast. It is a status message, not a dialog: screen readers
// read it out where the focus is, and it takes no focus itself.
import { nextTick } from 'vue';
import { closeToast, showToast as showVantToast } from 'vant';
import 'vant/es/style/base.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/toast/index.css';
import type { ToastOptions } from '../types';
import { errorMark, successMark } from './toastIcons';

const defaultToastDuration = 1500;

function toastLook(icon: ToastOptions['icon']): { type: 'text' | 'success' | 'fail'; icon: string } {
  if (icon === 'success') return { type: 'success', icon: successMark };
  if (icon === 'error') return { type: 'fail', icon: errorMark };
  return { type: 'text', icon: '' };
}

export function showToast(options: ToastOptions): void {
  // Vant keeps a single toast instance, so a new toast replaces the one showing. Options it does
  // not know reach the toast's element as attributes, over the pop-up's own.
  showVantToast({
    ...toastLook(options.icon),
    message: String(options.title ?? ''),
    duration: options.duration ?? defaultToastDuration,
    ...({ role: 'status', 'aria-live': 'polite', 'aria-modal': undefined, tabindex: -1 } as object),
  });
  // The mark only repeats what the text says; Vant draws it as an image without a text of its own.
  void nextTick(() => {
    for (const mark of document.querySelectorAll('.van-toast .van-icon__image')) mark.setAttribute('alt', '');
  });
}

export function hideToast(): void {
  closeToast();
}
