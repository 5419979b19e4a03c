// Goods rows are all 93 px high, so the list can be windowed without measuring anything.

export const rowHeight = 93;

export interface RowWindow {
  start: number;
  /** One past the last row to draw. */
  end: number;
}

/** The rows to draw for a viewport: the visible ones plus `margin` rows above and below. */
export function visibleRows(scrollTop: number, viewportHeight: number, rowCount: number, margin = 4): RowWindow {
  const top = Math.max(0, Number.isFinite(scrollTop) ? scrollTop : 0);
  const start = Math.max(0, Math.floor(top / rowHeight) - margin);
  const end = Math.min(rowCount, Math.ceil((top + Math.max(0, viewportHeight)) / rowHeight) + margin);
  return { start, end: Math.max(start, end) };
}

/** Where a sidebar tap sends the goods list: from its offset now to the offset it will rest at. */
export interface ListMove {
  from: number;
  to: number;
}
