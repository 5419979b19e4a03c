import { commonRequest, settle } from '../../common';
import { shopsOf, type ShopListRecord } from '../../common/records';
import { shopCountOf } from './homeRecords';
import type { Generations } from '../../common/latestAnswer';
import type { UserAddress } from '../../common/location';

// What the home tab and the promoted-shop list share: their paging record, the bar offset, and
// how the list and its count are asked for, and how a failed request and a shop tap are handled.

export interface PageObj {
  current: number;
  size: number;
  count: number;
  allCurrent: number;
  nextCurrent: number;
}

export const initialPageObj = (): PageObj => ({ current: 1, size: 8, count: 0, allCurrent: 0, nextCurrent: 1 });

/** The bar turns opaque once the page has scrolled this far. */
export const opaqueBarOffset = 45;

/** Takes the shop count of an answer into the paging record; an unreadable count leaves it as it was. */
function applyShopCount(pageObj: PageObj, data: unknown): void {
  const count = shopCountOf(data);
  if (!count) return;
  pageObj.count = count.count;
  pageObj.allCurrent = count.allCurrent;
  if (count.nextCurrent !== null) pageObj.nextCurrent = count.nextCurrent;
}

/** What a list asks for besides its page: the search text and the position, then the list's own filter. */
export interface ShopListQuery extends UserAddress {
  shopName: string;
}

/**
 * Asks for page `current` of the list (8 shops). A first page starts a new list; resolves to the
 * shops, or null when the request failed or a newer list has replaced this one meanwhile.
 */
export async function requestShopPage(
  lists: Generations,
  current: number,
  query: ShopListQuery,
  filter: Record<string, unknown>,
): Promise<ShopListRecord[] | null> {
  const generation = current === 1 ? lists.renew() : lists.current();
  const answer = await settle(commonRequest.getUserShopInfo({ ...query, current, size: 8, ...filter }));
  if (!answer || !lists.isCurrent(generation)) return null;
  return shopsOf(answer.data);
}

/** Asks for the number of shops of the list and takes it into the paging record in force when it comes. */
export async function requestShopCount(
  counts: Generations,
  params: Record<string, unknown>,
  pageObj: () => PageObj,
): Promise<void> {
  const generation = counts.renew();
  const answer = await settle(commonRequest.getUserShopInfoNumber(params));
  if (answer && counts.isCurrent(generation)) applyShopCount(pageObj(), answer.data);
}
