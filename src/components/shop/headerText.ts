import { kilometreText } from '../distance';
import type { ShopDetailRecord } from '../../common/records';

// Texts of the shop header that need more than a field.

/** The header's distance in kilometres (750 → "0.8"); '' when unknown. */
export function distanceKm(distance: unknown): string {
  return kilometreText(distance) ?? '';
}

export function noticeText(shop: ShopDetailRecord | null): string {
  const notice = shop?.shopNotice;
  return typeof notice === 'string' && notice.trim() !== '' ? notice : '商家暂无公告';
}

/** Only a logged-in customer follows a shop, and only when its record says so. */
export function isFollowing(shop: ShopDetailRecord | null, loggedIn: boolean): boolean {
  const mark = shop?.isUserAttention;
  return loggedIn && mark !== undefined && mark !== null && mark !== '' && Number(mark) !== 0;
}

/** "下单返优惠券" stands in the header only when the record says 0. */
export function returnsCoupon(shop: ShopDetailRecord | null): boolean {
  return shop?.isHashCoupon === 0 || shop?.isHashCoupon === '0';
}
