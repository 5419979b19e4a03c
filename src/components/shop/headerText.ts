import type { ShopRecord } from './shopTypes';

// Texts of the shop header that need more than a field.

/** Metres as kilometres with one decimal, an exact half rounded up: 750 → "0.8". '' when unknown. */
export function distanceKm(distance: unknown): string {
  const metres = typeof distance === 'number' ? distance : typeof distance === 'string' && distance.trim() !== '' ? Number(distance) : Number.NaN;
  if (!Number.isFinite(metres)) return '';
  // Tenths of a kilometre are hundreds of metres; whole metres divide exactly at the halves.
  const tenths = Math.sign(metres) * Math.floor(Math.abs(metres) / 100 + 0.5);
  return (tenths / 10).toFixed(1);
}

export function noticeText(shop: ShopRecord | null): string {
  const notice = shop?.shopNotice;
  return typeof notice === 'string' && notice.trim() !== '' ? notice : '商家暂无公告';
}

/** Before the shop record arrives the page counts as following (nothing says otherwise yet). */
export function isFollowing(shop: ShopRecord | null): boolean {
  return shop?.isUserAttention === undefined || Number(shop.isUserAttention) !== 0;
}

/** "下单返优惠券" stands in the header only when the record says 0. */
export function returnsCoupon(shop: ShopRecord | null): boolean {
  return shop?.isHashCoupon === 0 || shop?.isHashCoupon === '0';
}

/** A figure of the header, 0 when the record lacks it. */
export function figure(value: unknown): string | number {
  return typeof value === 'number' || (typeof value === 'string' && value !== '') ? value : 0;
}
