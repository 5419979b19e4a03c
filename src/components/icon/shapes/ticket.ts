import type { IconShape } from '../iconShape';
import { menuLine } from './menuLine';

export const ticket: IconShape = menuLine('M3 7h18v3a2 2 0 0 0 0 4v3H3v-3a2 2 0 0 0 0-4zM14 7v10');
