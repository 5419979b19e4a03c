/*
 * Checks that unchanged groups come back as the same array objects, which is why toBe is used
 * beside toEqual.
 */
import { describe, expect, it } from 'vitest';
import { stableGroups } from './stableGroups';

const shops = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, index) => ({ shopId: from + index }));

describe('card groups', () => {
  it('keeps the groups of earlier pages when a page is appended, and regroups a list that changed', () => {
    const first = shops(1, 16);
    const before = stableGroups(first, 8, []);
    // Spreading keeps the same shop objects, and reuse depends on that because shops are compared
    // by identity.
    const appended = stableGroups([...first, ...shops(17, 20)], 8, before);
    expect(appended).toHaveLength(3);
    expect(appended[0]).toBe(before[0]);
    expect(appended[1]).toBe(before[1]);
    expect(appended[2].map((shop) => shop.shopId)).toEqual([17, 18, 19, 20]);

    const replaced = stableGroups(shops(30, 33), 8, appended);
    expect(replaced).toEqual([shops(30, 33)]);
    expect(replaced[0]).not.toBe(appended[0]);
    expect(stableGroups([], 8, appended)).toEqual([]);
  });
});
