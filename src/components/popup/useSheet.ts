import { computed, ref, unref, type Ref } from 'vue';
import { useBackClaim, useDialogFocus, type PopupHandle } from './dialogFocus';

export interface SheetOptions {
  /** Whether the sheet is drawn: focus is held inside it for as long as this holds. */
  open: () => boolean;
  /** What the device back action, Escape and the sheet's own way out do. */
  close: () => void;
  /** When the sheet takes the device back action; by default whenever it is open. */
  claimsBack?: () => boolean;
}

/**
 * The shared behaviour of a pop-up or sheet: the device back action and Escape close it, and
 * keyboard focus goes into it when it opens and back where it was when it closes. The returned ref
 * goes on the `VanPopup` as `ref`.
 */
export function useSheet(options: SheetOptions): Ref<PopupHandle | null> {
  useBackClaim(options.claimsBack ?? options.open, options.close);
  const popup = ref<PopupHandle | null>(null);
  useDialogFocus(
    computed(() => unref(popup.value?.popupRef) ?? null),
    options.open,
    options.close,
  );
  return popup;
}
