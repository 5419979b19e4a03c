import type { IconShape } from '../iconShape';
import { line } from './paint';

/** A lighter lens than `search`, in the colour of the field's text. */
export const searchThin: IconShape = {
  viewBox: '0 0 24 24',
  parts: [
    ['circle', { ...line, 'stroke-width': 2, cx: 10.5, cy: 10.5, r: 6.5 }],
    ['path', { stroke: 'currentColor', 'stroke-width': 2, 'stroke-linecap': 'round', d: 'm15.5 15.5 4.5 4.5' }],
  ],
};
