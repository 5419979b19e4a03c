import type { IconShape } from '../iconShape';
import { menuLine } from './menuLine';

export const headset: IconShape = menuLine(
  'M5 13v-1a7 7 0 0 1 14 0v1M5 13h3v5H5zM16 13h3v5h-3zM19 18a4 4 0 0 1-4 3h-2',
);
