import type { IconShape } from '../iconShape';
import { roundLine } from './paint';

export const trolley: IconShape = {
  viewBox: '0 0 24 24',
  parts: [
    [
      'path',
      {
        ...roundLine,
        'stroke-width': 1.8,
        d: 'M3 4h2.2l2.2 10.2a1.6 1.6 0 0 0 1.6 1.3h8.3a1.6 1.6 0 0 0 1.5-1.1L21 8H6.6',
      },
    ],
    ['circle', { fill: 'currentColor', cx: 9.5, cy: 19.3, r: 1.5 }],
    ['circle', { fill: 'currentColor', cx: 17, cy: 19.3, r: 1.5 }],
  ],
};
