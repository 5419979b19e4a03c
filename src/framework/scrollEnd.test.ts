import { describe, expect, it } from 'vitest';
import { createScrollEnd } from './scrollEnd';

describe('reaching the end of a scroll area', () => {
  it('answers once per arrival, again after leaving the end or after the content grew', () => {
    const reached = createScrollEnd(50);
    const at = (scrollTop: number, scrollHeight = 1000) => reached({ scrollTop, scrollHeight, clientHeight: 500 });
    expect([at(100), at(449), at(450), at(480), at(500)]).toEqual([false, false, true, false, false]);
    expect([at(300), at(460)]).toEqual([false, true]);
    // A next page appended while the area sits at its old end makes a new end to reach.
    expect([at(480, 1800), at(1300, 1800)]).toEqual([false, true]);
  });

  it('treats a short area that cannot scroll as at its end once', () => {
    const reached = createScrollEnd();
    const short = { scrollTop: 0, scrollHeight: 300, clientHeight: 500 };
    expect([reached(short), reached(short)]).toEqual([true, false]);
  });
});
