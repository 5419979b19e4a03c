import type { IconShape } from '../iconShape';
import { line } from './paint';

export const pencil: IconShape = {
  viewBox: '0 0 24 24',
  parts: [
    ['path', { ...line, 'stroke-width': 1.8, 'stroke-linejoin': 'round', d: 'M4 20h4L19 9l-4-4L4 16v4Zm9-13 4 4' }],
  ],
};
