import type { IconShape } from '../iconShape';

// The shapes the home tab draws (its bar, its shop cards, its not-served note), in one module:
// the app's first script carries them, and one module costs it less than four.

export const caretDown: IconShape = {
  viewBox: '0 0 12 12',
  parts: [['path', { fill: 'none', stroke: 'currentColor', 'stroke-width': 1.6, d: 'M2 4l4 4 4-4' }]],
};

/** Grey, for a search field on a light ground. */
export const search: IconShape = {
  viewBox: '0 0 20 20',
  parts: [
    ['circle', { fill: 'none', stroke: '#999', 'stroke-width': 2, cx: 9, cy: 9, r: 6 }],
    ['path', { stroke: '#999', 'stroke-width': 2, 'stroke-linecap': 'round', d: 'M13.5 13.5L18 18' }],
  ],
};

/** A star that fills more of its box than `star`, for the small lit stars of a shop card. */
export const starTight: IconShape = {
  viewBox: '0 0 20 20',
  parts: [['path', { d: 'M10 1.5l2.6 5.4 5.9.8-4.3 4.1 1 5.8L10 14.8l-5.2 2.8 1-5.8L1.5 7.7l5.9-.8z' }]],
};

/** Red, for a number to call on a white ground. */
export const handsetRed: IconShape = {
  viewBox: '0 0 20 20',
  parts: [
    [
      'path',
      {
        fill: '#e8503a',
        d: 'M5.5 2.5l2.6 3.1-1.6 2a10 10 0 0 0 5.9 5.9l2-1.6 3.1 2.6-1.5 2.8C9.6 17.7 2.3 10.4 2.7 4z',
      },
    ],
  ],
};
