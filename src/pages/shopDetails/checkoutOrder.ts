// Order submission's records and addresses: the checkout record read from the page query, the order
// request, and the pages it opens.

import type { AddressRecord } from '../../common/records/address';
import type { CartLine } from '../../common/records/cart';
import type { CouponRecord } from '../../common/records/coupon';
import type { CheckoutRecord, OrderRequest } from '../../common/records/checkout';
import type { OrderAccepted } from '../../common/records/orderRecord';
import { isPlainObject } from '../../common/values';
import { decodeQueryJson } from '../../framework';
import { packingFee } from './checkoutAmount';

export type CheckoutOpening = { ok: true; record: CheckoutRecord } | { ok: false; message: string };

const unreadable = '无法读取要结算的商品，请返回店铺重新点击“去结算”';

function isCartLine(value: unknown): value is CartLine {
  if (!isPlainObject(value)) return false;
  const id = value.goodsId;
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
}

function isShopId(value: unknown): value is number | string {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');
}

/**
 * The checkout record from the query `goodsDetails` (the cart record as URI-encoded JSON text, decoded
 * once): the cart with its packing fee and an empty remark. A query that holds no cart of a shop with
 * at least one line gives a message instead.
 */
export function openCheckout(raw: string | undefined): CheckoutOpening {
  const decoded = decodeQueryJson(raw);
  if (!decoded.ok) return { ok: false, message: unreadable };
  const cart = decoded.value;
  if (!isPlainObject(cart) || !isShopId(cart.shopId)) return { ok: false, message: unreadable };
  const lines = cart.goodsDetails;
  if (!Array.isArray(lines) || !lines.every(isCartLine)) return { ok: false, message: unreadable };
  if (lines.length === 0) return { ok: false, message: '购物车是空的，请返回店铺选购商品' };
  const allPrice = typeof cart.allPrice === 'number' || typeof cart.allPrice === 'string' ? cart.allPrice : 0;
  return {
    ok: true,
    record: {
      ...cart,
      goodsDetails: lines,
      allPrice,
      shopId: String(cart.shopId),
      mealBoxPrice: packingFee(lines),
      liuyan: '',
    },
  };
}

/** The order request: goods, counts, sizes, options, address, coupon and remark; never an amount. */
export function orderRequestOf(
  record: CheckoutRecord,
  address: AddressRecord,
  coupon: CouponRecord | null,
): OrderRequest {
  return {
    goodsList: record.goodsDetails.map((line) => ({
      goodsId: line.goodsId,
      goodsNum: line.productNum,
      propertyName: line.shuxingSumText,
      specifiId: line.orderGoodsPriceId,
    })),
    shopId: String(record.shopId),
    shopName: record.shopName,
    userAddressId: address.id,
    ...(coupon ? { userCouponId: coupon.userCouponId } : {}),
    userId: address.userId,
    userRemark: record.liuyan,
  };
}

/** The coupon page, to choose one of the customer's coupons for this order. */
export function couponPageUrl(record: CheckoutRecord): string {
  return `/pages/minePage/shezhi/youhuiQuan?allPrice=${encodeURIComponent(String(record.allPrice))}&shopId=${encodeURIComponent(record.shopId)}`;
}

/** The payment page, with the accepted order's three values as the service gave them. */
export function paymentPageUrl(accepted: OrderAccepted): string {
  return `/pages/shopDetails/payPage?outTradeNo=${accepted.outTradeNo}&downOrderTime=${accepted.downOrderTime}&userOrderId=${accepted.userOrderId}`;
}
