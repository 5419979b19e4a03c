import type { IconShape } from '../iconShape';

export const plusDisc: IconShape = {
  viewBox: '0 0 24 24',
  parts: [
    ['circle', { fill: 'currentColor', cx: 12, cy: 12, r: 11 }],
    ['path', { stroke: '#fff', 'stroke-width': 2, 'stroke-linecap': 'round', d: 'M7 12h10M12 7v10' }],
  ],
};
