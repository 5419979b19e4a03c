import type { IconShape } from '../iconShape';

/** Outlined or filled by the style of the follow mark. */
export const heart: IconShape = {
  viewBox: '0 0 24 24',
  parts: [
    [
      'path',
      {
        d: 'M12 20.5s-7.5-4.6-9.2-9.3C1.6 7.8 3.8 4.5 7.2 4.5c2 0 3.6 1.1 4.8 2.8 1.2-1.7 2.8-2.8 4.8-2.8 3.4 0 5.6 3.3 4.4 6.7-1.7 4.7-9.2 9.3-9.2 9.3z',
      },
    ],
  ],
};
