import type { IconShape } from '../iconShape';
import { line } from './paint';

export const pin: IconShape = {
  viewBox: '0 0 24 24',
  parts: [
    [
      'path',
      {
        ...line,
        'stroke-width': 1.8,
        'stroke-linejoin': 'round',
        d: 'M12 21s-6.5-6.2-6.5-11.2a6.5 6.5 0 0 1 13 0C18.5 14.8 12 21 12 21Z',
      },
    ],
    ['circle', { fill: 'currentColor', cx: 12, cy: 9.8, r: 2.4 }],
  ],
};
