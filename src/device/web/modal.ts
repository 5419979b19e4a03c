// Loaded on the first dialog, so the home page does not carry the dialog's code and styles.
import { closeDialog, showDialog } from 'vant';
import 'vant/es/style/base.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/button/index.css';
import 'vant/es/dialog/index.css';
import { claimBack } from '../../framework';
import type { ModalOptions } from '../types';

export type ModalAnswer = { confirm: boolean; cancel: boolean };

const confirmed: ModalAnswer = { confirm: true, cancel: false };
const cancelled: ModalAnswer = { confirm: false, cancel: true };

export function openDialog(options: ModalOptions): Promise<ModalAnswer> {
  return new Promise((resolve) => {
    const finish = (answer: ModalAnswer) => {
      release();
      resolve(answer);
    };
    // The device back action dismisses a dialog as a cancel, as on a phone.
    const release = claimBack(() => {
      closeDialog();
      finish(cancelled);
    });
    showDialog({
      title: options.title ?? '',
      message: options.content ?? '',
      allowHtml: false,
      showCancelButton: options.showCancel ?? true,
      confirmButtonText: options.confirmText || '确定',
      cancelButtonText: options.cancelText || '取消',
      closeOnPopstate: false,
    }).then(
      () => finish(confirmed),
      () => finish(cancelled),
    );
  });
}
