// An overlay (dialog, action sheet, payment sheet, chooser) is mounted in its own element for one
// answer and removed once it has closed, so no overlay outlives the question it asked. While it is
// open it holds the device back action, which closes it with the answer a cancel gives, and the rest
// of the document is inert: neither a keyboard nor a screen reader can wander behind it.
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

export interface OverlayOptions {
  /** While this says true the back action is still taken but changes nothing (an answer is on its way). */
  holdBack?: () => boolean;
  /** Gives the focus back to the element that had it when the overlay opened, once it is removed. */
  restoreFocus?: boolean;
  /** The element inside the overlay that takes the focus when it opens. */
  focusInto?: string;
}

export function openOverlay<T>(
  document: Document,
  cancelAnswer: T,
  render: (controls: OverlayControls<T>) => VNode,
  options: OverlayOptions = {},
): Promise<T> {
  return new Promise((resolve) => {
    const focusedBefore = document.activeElement as HTMLElement | null;
    const host = document.createElement('div');
    const behind = Array.from(document.body.children).filter(
      (element): element is HTMLElement => element instanceof HTMLElement && !element.inert,
    );
    document.body.appendChild(host);
    for (const element of behind) element.inert = true;
    const show = ref(true);
    let answered = false;
    const answer = (value: T) => {
      if (answered) return;
      answered = true;
      release();
      resolve(value);
    };
    const release = claimBack(() => {
      if (options.holdBack?.()) return;
      show.value = false;
      answer(cancelAnswer);
    });
    const controls: OverlayControls<T> = {
      show,
      answer,
      remove() {
        app.unmount();
        host.remove();
        for (const element of behind) element.inert = false;
        if (options.restoreFocus && focusedBefore?.isConnected) focusedBefore.focus?.();
      },
    };
    const app = createApp({ render: () => render(controls) });
    app.mount(host);
    if (options.focusInto) host.querySelector<HTMLElement>(options.focusInto)?.focus();
  });
}
