import type { IconShape } from '../iconShape';
import { menuLine } from './menuLine';

export const speechBubble: IconShape = menuLine('M4 5h16v11H9l-5 4zM8 10h8M8 13h5');
