import { createGenerations } from '../../common/latestAnswer';
import type { PageTimers } from '../../common/pageTimers';
import { rowHeight, type ListMove } from '../../components/shop/rowWindow';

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
  timers: PageTimers;
}

export const lowerEndDelay = 80;
/** A list on its way to a tapped type that reports no scroll for this long has stopped short of it. */
export const moveQuietTime = 250;
/** Offsets this close count as the same place (the browser may round a scroll offset). */
const samePlace = 1;

/**
 * The sidebar taps, the scroll rule and the lower-end rule of the goods list.
 *
 * A tap moves the list smoothly, and on its way it passes the rows of the types above the tapped
 * one and stops on a row boundary, where the scroll rule changes nothing. So from a tap until the
 * list has come to rest the scroll events leave the sidebar alone, and the tapped type is the one
 * highlighted once the list is there. The list has come to rest when it reports the offset it was
 * sent to, when the browser says its scroll has ended, or when it has reported nothing for a while;
 * a customer who takes hold of the list on its way has it back at once.
 */
export function createMenuScroll(options: MenuScrollOptions) {
  let moving: { typeId: string | number; to: number } | null = null;
  let lastOffset = 0;
  const moves = createGenerations();
  const lowerEnds = createGenerations();

  function follow(offset: number): void {
    const row = rowAtOffset(offset, options.rowCount());
    if (row === null) return;
    const typeId = options.typeOfRow(row);
    if (typeId !== undefined) options.setActiveType(typeId);
  }

  function stopMoving(): void {
    moving = null;
    moves.renew();
  }

  function cameToRest(offset: number): void {
    const move = moving;
    stopMoving();
    if (!move) return;
    // Short of its target (the list was stopped on its way), the list shows whatever type is in view.
    if (Math.abs(offset - move.to) <= samePlace) options.setActiveType(move.typeId);
    else follow(offset);
  }

  function waitForQuiet(): void {
    const generation = moves.renew();
    options.timers.later(moveQuietTime, () => {
      if (moves.isCurrent(generation)) cameToRest(lastOffset);
    });
  }

  return {
    /** A tap on the sidebar entry of `typeId`; `move` is null when the list has no row of that type. */
    sidebarTap(typeId: string | number, move: ListMove | null): void {
      options.setActiveType(typeId);
      // A lower end reached just before the tap must not take the highlight from the tapped type.
      lowerEnds.renew();
      if (!move || Math.abs(move.from - move.to) <= samePlace) {
        stopMoving();
        return;
      }
      moving = { typeId, to: move.to };
      lastOffset = move.from;
      waitForQuiet();
    },
    /** A scroll event of the list; `reachedLowerEnd` when it has just come to its lower end. */
    scrolled(offset: number, reachedLowerEnd: boolean): void {
      lastOffset = offset;
      if (moving) {
        if (Math.abs(offset - moving.to) <= samePlace) cameToRest(offset);
        else waitForQuiet();
        return;
      }
      follow(offset);
      if (!reachedLowerEnd) return;
      const generation = lowerEnds.renew();
      options.timers.later(lowerEndDelay, () => {
        if (!lowerEnds.isCurrent(generation)) return;
        const count = options.rowCount();
        const typeId = count > 0 ? options.typeOfRow(count - 1) : undefined;
        if (typeId !== undefined) options.setActiveType(typeId);
      });
    },
    /** The browser says the list's scroll has ended. */
    scrollEnded(offset: number): void {
      if (moving) cameToRest(offset);
    },
    /** The customer took hold of the list (finger, wheel, scroll bar): from now on the sidebar follows them. */
    grabbed(): void {
      if (moving) stopMoving();
    },
  };
}

export type MenuScroll = ReturnType<typeof createMenuScroll>;
