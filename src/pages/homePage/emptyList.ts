import type { CategoryRecord } from '../../common';
import type { AnsweredQuery } from './shopListController';

// What the home tab says in place of an empty shop list. The city-not-served block, with the
// hotline for prospective agents, is for the list of every shop at the position; an empty answer
// to a search text or a category only means that nothing matched.

export type EmptyListNotice = { kind: 'not-served' } | { kind: 'no-match'; searched: string[] } | null;

export interface EmptyListInput {
  /** True once a list answer has arrived, until the next list request starts. */
  isLoaded: boolean;
  shopCount: number;
  /** What the list in place answers; null before any answer. */
  answered: AnsweredQuery | null;
  categories: readonly CategoryRecord[];
}

/** The lines naming what was searched: the search text as typed, then the category's name. */
function searchedLines(answered: AnsweredQuery, categories: readonly CategoryRecord[]): string[] {
  const lines: string[] = [];
  if (answered.shopName !== '') lines.push(`搜索“${answered.shopName}”`);
  const classId = answered.filter.goodClassId;
  if (classId !== undefined && classId !== null && classId !== '') {
    const category = categories.find((entry) => String(entry.goodsClassId) === String(classId));
    lines.push(`分类“${category?.className ?? String(classId)}”`);
  }
  return lines;
}

export function emptyListNotice({ isLoaded, shopCount, answered, categories }: EmptyListInput): EmptyListNotice {
  if (shopCount > 0 || answered === null) return null;
  const searched = searchedLines(answered, categories);
  if (searched.length > 0) return { kind: 'no-match', searched };
  return isLoaded ? { kind: 'not-served' } : null;
}
