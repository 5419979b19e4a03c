import type { IconShape } from '../iconShape';

/** A red disc with a white bar: the remove mark of a list in its edit mode. */
export const removeDisc: IconShape = {
  viewBox: '0 0 24 24',
  parts: [
    ['circle', { fill: '#f25656', cx: 12, cy: 12, r: 10 }],
    ['path', { stroke: '#fff', 'stroke-width': 2.4, 'stroke-linecap': 'round', d: 'M7 12h10' }],
  ],
};
