import type { IconShape } from '../iconShape';
import { roundLine } from './paint';

export const back: IconShape = {
  viewBox: '0 0 24 24',
  parts: [['path', { ...roundLine, 'stroke-width': 2, d: 'M15 4.5 7.5 12l7.5 7.5' }]],
};
