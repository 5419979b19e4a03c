// Loaded on the first action sheet; the sheet is mounted for one choice and removed after it.
import { h } from 'vue';
import { ActionSheet } from 'vant';
import 'vant/es/style/base.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/action-sheet/index.css';
import { openOverlay } from './overlay';

/** The sheet takes the focus to its first choice and gives it back once it has closed. */
export function openActionSheet(document: Document, itemList: readonly string[]): Promise<number> {
  return openOverlay(
    document,
    -1,
    ({ show, answer, remove }) =>
      h(ActionSheet, {
        show: show.value,
        'aria-label': '请选择',
        'aria-modal': 'true',
        actions: itemList.map((name) => ({ name: String(name) })),
        cancelText: '取消',
        closeOnClickAction: true,
        // The framework hands the sheet the back action; on its own it would close on every history
        // change and the page below would go back as well.
        closeOnPopstate: false,
        'onUpdate:show': (value: boolean) => {
          show.value = value;
          // The sheet reports a tapped item just after it starts closing; wait for that report.
          if (!value) setTimeout(() => answer(-1), 0);
        },
        onSelect: (_action: unknown, index: number) => answer(index),
        onCancel: () => answer(-1),
        onClosed: remove,
      }),
    { restoreFocus: true, focusInto: '.van-action-sheet__item' },
  );
}
