import type { InjectionKey } from 'vue';

/**
 * Shared by the host's pages: set when the focus was inside a page that has just been hidden or
 * closed, so that the page shown next takes it and a keyboard or screen-reader user goes on from
 * the page in front, not from nowhere.
 */
export interface FocusHandoff {
  pending: boolean;
}

export const focusHandoffKey: InjectionKey<FocusHandoff> = Symbol('focusHandoff');
