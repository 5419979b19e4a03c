// Loaded on the first action sheet; the sheet is mounted for one choice and removed after it.
import { createApp, h, ref } from 'vue';
import { ActionSheet } from 'vant';
import 'vant/es/style/base.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/action-sheet/index.css';
import { claimBack } from '../../framework';

export function openActionSheet(document: Document, itemList: readonly string[]): Promise<number> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const show = ref(true);
    let settled = false;
    const settle = (index: number) => {
      if (settled) return;
      settled = true;
      release();
      resolve(index);
    };
    // The device back action closes the sheet as a cancel; the page below stays.
    const release = claimBack(() => {
      show.value = false;
      settle(-1);
    });

    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: itemList.map((name) => ({ name: String(name) })),
          cancelText: '取消',
          closeOnClickAction: true,
          // The framework hands the sheet the back action (above); on its own it would close on
          // every history change and the page below would go back as well.
          closeOnPopstate: false,
          'onUpdate:show': (value: boolean) => {
            show.value = value;
            // The sheet reports a tapped item just after it starts closing; wait for that report.
            if (!value) setTimeout(() => settle(-1), 0);
          },
          onSelect: (_action: unknown, index: number) => settle(index),
          onCancel: () => settle(-1),
          onClosed: () => {
            app.unmount();
            host.remove();
          },
        }),
    });
    app.mount(host);
  });
}
