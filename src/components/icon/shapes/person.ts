import type { IconShape } from '../iconShape';

/** A white head and shoulders, for an empty avatar disc. */
export const person: IconShape = {
  viewBox: '0 0 48 48',
  parts: [
    ['circle', { fill: '#fff', cx: 24, cy: 18, r: 8 }],
    ['path', { fill: '#fff', d: 'M9 41a15 15 0 0 1 30 0z' }],
  ],
};
