import type { ShopListRecord } from '../../common/records';

/**
 * Splits a list into groups of `size`, reusing a group of the previous split when it holds the
 * same shops: a long list that grows by one page then renders only the new group.
 */
export function stableGroups(
  list: readonly ShopListRecord[],
  size: number,
  previous: readonly ShopListRecord[][],
): ShopListRecord[][] {
  const groups: ShopListRecord[][] = [];
  for (let start = 0, index = 0; start < list.length; start += size, index++) {
    const end = Math.min(start + size, list.length);
    const before = previous[index];
    let same = before !== undefined && before.length === end - start;
    for (let at = start; same && at < end; at++) same = before[at - start] === list[at];
    groups.push(same ? before : list.slice(start, end));
  }
  return groups;
}
