import { nextTick, onBeforeUnmount, watch, type Ref } from 'vue';
import type { OverlayProps } from 'vant';
import { claimBack } from '../../framework';

// Keyboard focus for the shop page's pop-ups: it moves into a pop-up when it opens, Tab and
// Shift+Tab go round inside it while it is open, Escape closes it, and when it closes focus goes
// back to the control that had it before (the "选规格" or cart button), if that is still drawn.

/**
 * Overlay attributes for a pop-up that a tap outside closes: the dimmed backdrop is a pointer's way
 * out only (the keyboard has Escape and the back action), so it is no nameless button in the tab order.
 */
export const pointerOnlyBackdrop: Partial<OverlayProps> & Record<string, unknown> = {
  role: undefined,
  tabindex: undefined,
  'aria-hidden': 'true',
};

const focusable = 'button:not([disabled]), input:not([disabled]), [href], [tabindex]:not([tabindex="-1"])';

function focusableIn(dialog: HTMLElement): HTMLElement[] {
  return Array.from(dialog.querySelectorAll<HTMLElement>(focusable)).filter((el) => el !== dialog);
}

export function useDialogFocus(dialog: Ref<HTMLElement | null>, shown: () => boolean, close: () => void): void {
  let before: HTMLElement | null = null;
  let held: HTMLElement | null = null;

  function onKeydown(event: KeyboardEvent): void {
    if (event.key === 'Escape') {
      event.preventDefault();
      close();
      return;
    }
    if (event.key !== 'Tab' || !held) return;
    const inside = focusableIn(held);
    if (inside.length === 0) {
      event.preventDefault();
      return;
    }
    const active = held.ownerDocument.activeElement;
    const first = inside[0];
    const last = inside[inside.length - 1];
    if (event.shiftKey && (active === first || active === held)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && active === last) {
      event.preventDefault();
      first.focus();
    }
  }

  async function enter(): Promise<void> {
    await nextTick();
    const el = dialog.value;
    if (!el || held === el) return;
    const active = el.ownerDocument.activeElement;
    before = active instanceof HTMLElement && !el.contains(active) ? active : null;
    held = el;
    el.addEventListener('keydown', onKeydown);
    el.focus();
  }

  function leave(): void {
    held?.removeEventListener('keydown', onKeydown);
    held = null;
    const target = before;
    before = null;
    if (target?.isConnected) target.focus();
  }

  watch(shown, (isShown) => (isShown ? void enter() : leave()), { immediate: true });
  onBeforeUnmount(leave);
}

/** What a `VanPopup` ref holds: Vant hands out its pop-up element as a ref of its own. */
export interface PopupHandle {
  popupRef: Ref<HTMLElement | undefined> | HTMLElement | undefined;
}

/** While `active` holds, the device back action calls `onBack` (the newest claim wins); released however it ends. */
export function useBackClaim(active: () => boolean, onBack: () => void): void {
  let releaseBack: (() => void) | null = null;
  function release(): void {
    releaseBack?.();
    releaseBack = null;
  }
  watch(
    active,
    (claims) => {
      if (claims && !releaseBack) releaseBack = claimBack(onBack);
      else if (!claims) release();
    },
    { immediate: true },
  );
  onBeforeUnmount(release);
}
