import type { IconShape } from '../iconShape';
import { line } from './paint';

export const forward: IconShape = {
  viewBox: '0 0 24 24',
  parts: [['path', { ...line, 'stroke-width': 2, 'stroke-linecap': 'round', d: 'm9 5 7 7-7 7' }]],
};
