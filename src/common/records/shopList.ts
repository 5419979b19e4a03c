// The shop record of the shop lists, as the service sends it. Every field may be missing or
// arrive as text, so the card reads them through the rules in shopCardText.ts.

export type ServiceNumber = number | string | null | undefined;

export interface ShopListRecord {
  shopId: number | string;
  shopHead?: string;
  shopName?: string;
  preMonthlySales?: ServiceNumber;
  goodsGrade?: ServiceNumber;
  deliveryTime?: ServiceNumber;
  distance?: ServiceNumber;
  upPresentPrice?: ServiceNumber;
  deliveryPrice?: ServiceNumber;
  shopNotice?: string | null;
  shopDetailsAddress?: string | null;
  isBusinessHours?: ServiceNumber;
  closeDoor?: ServiceNumber;
  promotionContent?: string | null;
  [field: string]: unknown;
}

function isShopRecord(value: unknown): value is ShopListRecord {
  if (typeof value !== 'object' || value === null) return false;
  const id = (value as { shopId?: unknown }).shopId;
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
}

/** Where a tap on a shop leads. */
export const shopPageUrl = (shopId: ShopListRecord['shopId']): string =>
  `/pages/shopDetails/shopDetails?shopId=${encodeURIComponent(String(shopId))}`;

/** The shops of a list answer; anything that is not a list of shop records gives an empty list. */
export function shopsOf(data: unknown): ShopListRecord[] {
  return Array.isArray(data) ? data.filter(isShopRecord) : [];
}

/** Keeps the first card of each `shopId`, in order: a later page may repeat a shop of an earlier one. */
export function withoutRepeatedShops(shops: readonly ShopListRecord[]): ShopListRecord[] {
  const seen = new Set<string>();
  const kept: ShopListRecord[] = [];
  for (const shop of shops) {
    const key = String(shop.shopId);
    if (seen.has(key)) continue;
    seen.add(key);
    kept.push(shop);
  }
  return kept;
}

/** Page 1 replaces the list, later pages are appended; repeats are dropped either way. */
export function mergeShopPage(
  list: readonly ShopListRecord[],
  page: readonly ShopListRecord[],
  current: number,
): ShopListRecord[] {
  return withoutRepeatedShops(current === 1 ? page : [...list, ...page]);
}
