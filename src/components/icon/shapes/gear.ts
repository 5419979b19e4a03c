import type { IconShape } from '../iconShape';
import { line } from './paint';

export const gear: IconShape = {
  viewBox: '0 0 24 24',
  parts: [
    ['path', { ...line, 'stroke-width': 1.8, d: 'M12 15.2a3.2 3.2 0 1 0 0-6.4 3.2 3.2 0 0 0 0 6.4z' }],
    [
      'path',
      {
        ...line,
        'stroke-width': 1.8,
        'stroke-linejoin': 'round',
        d: 'M19.4 13.5a7.6 7.6 0 0 0 0-3l2-1.6-2-3.4-2.4 1a7.6 7.6 0 0 0-2.6-1.5L14 2.5h-4l-.4 2.5A7.6 7.6 0 0 0 7 6.5l-2.4-1-2 3.4 2 1.6a7.6 7.6 0 0 0 0 3l-2 1.6 2 3.4 2.4-1a7.6 7.6 0 0 0 2.6 1.5l.4 2.5h4l.4-2.5a7.6 7.6 0 0 0 2.6-1.5l2.4 1 2-3.4z',
      },
    ],
  ],
};
