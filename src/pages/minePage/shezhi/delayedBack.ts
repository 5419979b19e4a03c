import { navigateBack, onUnload } from '../../../framework';

/**
 * Goes back one page a while after a saved change. The return is scheduled once: a second tap,
 * or an answer that arrives after the customer left, must not take them one page further back.
 */
export function useDelayedBack(delayMs: number): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let closed = false;
  onUnload(() => {
    closed = true;
    clearTimeout(timer);
  });
  return () => {
    if (closed || timer !== undefined) return;
    timer = setTimeout(() => void navigateBack(), delayMs);
  };
}
