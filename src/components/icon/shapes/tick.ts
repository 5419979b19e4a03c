import type { IconShape } from '../iconShape';

/** White, for a box in the brand colour. */
export const tick: IconShape = {
  viewBox: '0 0 16 16',
  parts: [
    [
      'path',
      {
        fill: 'none',
        stroke: '#fff',
        'stroke-width': 2,
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
        d: 'M3 8.5 6.5 12 13 4.5',
      },
    ],
  ],
};
