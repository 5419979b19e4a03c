// Loaded on the first dialog, so the home page does not carry the dialog's code and styles.
import { h } from 'vue';
import { Dialog } from 'vant';
import 'vant/es/style/base.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/button/index.css';
import 'vant/es/dialog/index.css';
import type { ModalOptions } from '../types';
import { openOverlay } from './overlay';

export type ModalAnswer = { confirm: boolean; cancel: boolean };

const confirmed: ModalAnswer = { confirm: true, cancel: false };
const cancelled: ModalAnswer = { confirm: false, cancel: true };

/**
 * One dialog, mounted for its answer; the device back action dismisses it as a cancel, as on a phone.
 * It takes the focus to its confirm button and gives it back to where it was once it has closed.
 */
export function openDialog(document: Document, options: ModalOptions): Promise<ModalAnswer> {
  return openOverlay(
    document,
    cancelled,
    ({ show, answer, remove }) =>
      h(Dialog, {
        show: show.value,
        // Vant names the dialog by an id that is its title text; the text itself is the name.
        'aria-labelledby': undefined,
        'aria-label': options.title || options.content || '提示',
        'aria-modal': 'true',
        title: options.title ?? '',
        message: options.content ?? '',
        allowHtml: false,
        showCancelButton: options.showCancel ?? true,
        confirmButtonText: options.confirmText || '确定',
        cancelButtonText: options.cancelText || '取消',
        closeOnPopstate: false,
        'onUpdate:show': (value: boolean) => (show.value = value),
        onConfirm: () => answer(confirmed),
        onCancel: () => answer(cancelled),
        onClosed: remove,
      }),
    { restoreFocus: true, focusInto: '.van-dialog__confirm' },
  );
}
