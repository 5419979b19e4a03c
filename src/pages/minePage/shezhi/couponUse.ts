// The three uses of the coupon page, told apart by its query, and the rules of their row actions.

import type { PageQuery } from '../../../framework';
import { decodeQueryText } from '../../../framework';
import { parseFen, toFen } from '../../../common/money';
import type { CouponRecord } from '../../../common/records/coupon';

export type CouponUse =
  /** The customer's own coupons, to look at (mine page). */
  | { kind: 'look'; shopId: '' }
  /** The customer's own coupons for this shop, to choose one for the order being submitted. */
  | { kind: 'choose'; shopId: string; allPrice: number }
  /** The shop's coupons, to claim. */
  | { kind: 'claim'; shopId: string };

const plain = (raw: string | undefined): string => decodeQueryText(raw) ?? raw ?? '';

/** A `shop` in the query always means claiming; otherwise the own coupons, shown only when `text` is "查看". */
export function couponUseOf(query: PageQuery): CouponUse {
  if (query.shop !== undefined) return { kind: 'claim', shopId: plain(query.shop) };
  if (plain(query.text) === '查看') return { kind: 'look', shopId: '' };
  // A total that is no amount counts as 0, so no full reduction passes on a guess.
  const allPrice = (parseFen(plain(query.allPrice)) ?? 0) / 100;
  return { kind: 'choose', shopId: plain(query.shopId), allPrice };
}

export interface UseTexts {
  heading: string;
  emptyText: string;
  /** What the customer can do instead, under the empty text. */
  emptyHint: string;
  /** The row control; null when the page only shows. */
  action: '去使用' | '去领取' | null;
  /** Shop and coupon names on the card (own coupons only). */
  showsNames: boolean;
}

const ownEmpty = '您暂时没有可用的优惠劵，赶紧去消费获取优惠劵吧';
const ownHint = '在商家的店铺页可以领取该店的优惠券';

export function useTexts(use: CouponUse): UseTexts {
  switch (use.kind) {
    case 'look':
      return { heading: '可用优惠券', emptyText: ownEmpty, emptyHint: ownHint, action: null, showsNames: true };
    case 'choose':
      return { heading: '可用优惠券', emptyText: ownEmpty, emptyHint: ownHint, action: '去使用', showsNames: true };
    case 'claim':
      return {
        heading: '领取优惠券',
        emptyText: '该商家暂时没有发放优惠券',
        emptyHint: '返回店铺，过段时间再来看看吧',
        action: '去领取',
        showsNames: false,
      };
  }
}

/** Whether the coupon may go on an order of this goods total: a full reduction needs the total to reach its threshold. */
export function fitsOrder(coupon: Pick<CouponRecord, 'couponType' | 'achieveAmount'>, allPrice: number): boolean {
  const { couponType } = coupon;
  const type = typeof couponType === 'string' && couponType.trim() !== '' ? Number(couponType) : couponType;
  if (type !== 0) return true;
  return toFen(coupon.achieveAmount) <= Math.round(allPrice * 100);
}

export const notFitToast = { title: '订单不满足使用', icon: 'none', duration: 1100 } as const;
export const notLoggedInToast = { title: '您未登录', icon: 'none' } as const;
export const loginAfterMs = 2000;
export const loginUrl = '/pages/login/index?weidenglu=1';
