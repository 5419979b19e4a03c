import type { IconShape } from '../iconShape';

export const minusRing: IconShape = {
  viewBox: '0 0 24 24',
  parts: [
    ['circle', { fill: '#fff', stroke: 'currentColor', 'stroke-width': 1.5, cx: 12, cy: 12, r: 10.5 }],
    ['path', { stroke: 'currentColor', 'stroke-width': 2, 'stroke-linecap': 'round', d: 'M7 12h10' }],
  ],
};
