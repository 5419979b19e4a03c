import type { IconShape } from '../iconShape';
import { menuLine } from './menuLine';

export const bin: IconShape = menuLine('M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6');
