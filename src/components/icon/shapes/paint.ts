/** A line drawing in the current text colour. */
export const line = { fill: 'none', stroke: 'currentColor' } as const;

/** The same with round ends and corners. */
export const roundLine = { ...line, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' } as const;
