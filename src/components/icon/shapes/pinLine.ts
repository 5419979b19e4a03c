import type { IconShape } from '../iconShape';
import { menuLine } from './menuLine';

export const pinLine: IconShape = menuLine(
  'M12 21s-6-5.3-6-11a6 6 0 0 1 12 0c0 5.7-6 11-6 11zM12 12.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5z',
);
