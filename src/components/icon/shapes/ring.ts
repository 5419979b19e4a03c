import type { IconShape } from '../iconShape';
import { line } from './paint';

export const ring: IconShape = {
  viewBox: '0 0 24 24',
  parts: [['circle', { ...line, 'stroke-width': 1.8, cx: 12, cy: 12, r: 8 }]],
};
