import { rowHeight } from '../../components/shop/rowWindow';

// The goods list and the goods type sidebar follow each other. Every goods row is 93 px high, so
// row n spans 93 × n to 93 × (n + 1).

/**
 * The row whose span holds the scroll offset strictly inside it, or null. An offset on a boundary
 * matches no row, and the last row's span is empty (its bottom is its top), so it never matches.
 */
export function rowAtOffset(scrollTop: number, rowCount: number): number | null {
  if (!Number.isFinite(scrollTop) || scrollTop <= 0) return null;
  const index = Math.floor(scrollTop / rowHeight);
  if (index >= rowCount - 1) return null;
  return scrollTop > rowHeight * index ? index : null;
}

export interface MenuScrollOptions {
  /** Goods type id of row n. */
  typeOfRow(index: number): string | number | undefined;
  rowCount(): number;
  setActiveType(typeId: string | number): void;
}

export const lowerEndDelay = 80;

/**
 * The sidebar-tap flag, the scroll rule and the lower-end timer of the goods list. The first scroll
 * event after a sidebar tap is the list moving to the tapped type, so it must not move the sidebar.
 */
export function createMenuScroll(options: MenuScrollOptions) {
  let sidebarTapped = false;
  let lowerEndTimer: ReturnType<typeof setTimeout> | null = null;

  return {
    sidebarTap(typeId: string | number): void {
      options.setActiveType(typeId);
      sidebarTapped = true;
    },
    scrolled(scrollTop: number): void {
      if (sidebarTapped) {
        sidebarTapped = false;
        return;
      }
      const row = rowAtOffset(scrollTop, options.rowCount());
      if (row === null) return;
      const typeId = options.typeOfRow(row);
      if (typeId !== undefined) options.setActiveType(typeId);
    },
    reachedLowerEnd(): void {
      if (lowerEndTimer !== null) clearTimeout(lowerEndTimer);
      lowerEndTimer = setTimeout(() => {
        lowerEndTimer = null;
        const count = options.rowCount();
        const typeId = count > 0 ? options.typeOfRow(count - 1) : undefined;
        if (typeId !== undefined) options.setActiveType(typeId);
      }, lowerEndDelay);
    },
    stop(): void {
      if (lowerEndTimer !== null) clearTimeout(lowerEndTimer);
      lowerEndTimer = null;
    },
  };
}

export type MenuScroll = ReturnType<typeof createMenuScroll>;
