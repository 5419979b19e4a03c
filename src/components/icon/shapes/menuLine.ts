import type { IconShape } from '../iconShape';
import { roundLine } from './paint';

/** A line drawing of one path, in the style of the mine tab's menu. */
export const menuLine = (d: string): IconShape => ({
  viewBox: '0 0 24 24',
  parts: [['path', { ...roundLine, 'stroke-width': 1.7, d }]],
});
