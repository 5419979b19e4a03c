import type { IconShape } from '../iconShape';

/** Filled by the style of the row it stands in (lit or grey). */
export const star: IconShape = {
  viewBox: '0 0 24 24',
  parts: [['path', { d: 'M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z' }]],
};
