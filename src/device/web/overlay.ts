// An overlay (dialog, action sheet) is mounted in its own element for one answer and removed once
// it has closed, so no overlay outlives the question it asked. While it is open it holds the device
// back action, which closes it with the answer a cancel gives.
import { createApp, ref, type Ref, type VNode } from 'vue';
import { claimBack } from '../../framework';

export interface OverlayControls<T> {
  /** Whether the overlay shows; set to false to start closing it. */
  show: Ref<boolean>;
  /** Gives the caller its answer and releases the back action; only the first answer counts. */
  answer(value: T): void;
  /** Takes the overlay off the page; call it when the closing animation has ended. */
  remove(): void;
}

export function openOverlay<T>(
  document: Document,
  cancelAnswer: T,
  render: (controls: OverlayControls<T>) => VNode,
): Promise<T> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const show = ref(true);
    let answered = false;
    const answer = (value: T) => {
      if (answered) return;
      answered = true;
      release();
      resolve(value);
    };
    const release = claimBack(() => {
      show.value = false;
      answer(cancelAnswer);
    });
    const controls: OverlayControls<T> = {
      show,
      answer,
      remove() {
        app.unmount();
        host.remove();
      },
    };
    const app = createApp({ render: () => render(controls) });
    app.mount(host);
  });
}
