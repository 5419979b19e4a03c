// Reading the ids and values later checks need out of earlier answers. Every reader tolerates an answer
// that did not fit the contract (that check has already failed): it then finds nothing.

export type Item = Record<string, unknown>;

export function itemsOf(data: unknown): Item[] {
  return Array.isArray(data) ? data.filter((entry): entry is Item => typeof entry === 'object' && entry !== null) : [];
}

export function itemOf(data: unknown): Item | null {
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Item) : null;
}

export function numberOf(value: unknown): number | null {
  const number =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(number) ? number : null;
}

export function idOf(value: unknown): string | number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return typeof value === 'string' && value !== '' ? value : null;
}

export interface Position {
  latitude: number;
  longitude: number;
}

export function positionOf(item: Item | null | undefined): Position | null {
  const latitude = numberOf(item?.latitude);
  const longitude = numberOf(item?.longitude);
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

/** Whether the shop takes orders now. */
export function isOpen(shop: Item): boolean {
  return numberOf(shop.closeDoor) !== 1 && numberOf(shop.isBusinessHours) !== 1;
}

export interface OrderLine {
  goodsId: string | number;
  specifiId: string | number;
  goodsNum: number;
  propertyName: string;
}

/**
 * A line the app could send for the first goods that can be ordered: its first size, the first option of
 * each property, and enough of it to reach the minimum order. Null when no goods fits.
 */
export function orderLineFrom(goods: readonly Item[], minimum: number): OrderLine | null {
  for (const entry of goods) {
    const size = itemsOf(entry.shopGoodsSpecifi)[0];
    const goodsId = idOf(entry.goodsId);
    const specifiId = idOf(size?.goodsSpecifiId);
    const price = numberOf(size?.goodsPrice);
    const stock = entry.goodsStock === undefined || entry.goodsStock === null ? 999 : numberOf(entry.goodsStock);
    if (goodsId === null || specifiId === null || !price || price <= 0 || stock === null || stock <= 0) continue;
    const goodsNum = Math.max(1, Math.ceil(minimum / price));
    if (goodsNum > Math.min(stock, 999)) continue;
    const options = itemsOf(entry.shopGoodsProperty).map((property) => {
      const text = String(property.propertyName ?? '').replace(/\uFF0C/g, ',');
      return (text.split('-')[1] ?? '').split(',')[0];
    });
    return { goodsId, specifiId, goodsNum, propertyName: [String(size.specifiName ?? ''), ...options].join(',') };
  }
  return null;
}
