import type { IconShape } from '../iconShape';

/** Grey on the light add-picture tile. */
export const camera: IconShape = {
  viewBox: '0 0 48 48',
  parts: [
    ['rect', { fill: 'none', stroke: '#bbb', 'stroke-width': 2.5, x: 6, y: 12, width: 36, height: 26, rx: 3 }],
    ['circle', { fill: 'none', stroke: '#bbb', 'stroke-width': 2.5, cx: 24, cy: 25, r: 7 }],
    ['path', { fill: 'none', stroke: '#bbb', 'stroke-width': 2.5, 'stroke-linejoin': 'round', d: 'M17 12l3-5h8l3 5' }],
  ],
};
