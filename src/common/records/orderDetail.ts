// The detail record of an order (`userOrderInfo`), as the order pages show it in full. Amounts stay
// exactly as the service gave them; the pages compute none.

import { isPlainObject, textOf } from '../values';
import { addressOf, addressText, type AddressRecord } from './address';
import { orderStatusCodeOf, payTypeText, runErrandsCodeOf } from './orderCodes';
import { amountText } from './orderRecord';

export interface OrderDetailLine {
  orderTitle: string;
  goodsName: string;
  goodsHead: string;
  goodsNum: string;
  goodsTotalPrice: string;
}

export type Amount = number | string;

export interface OrderDetail {
  userOrderId: string;
  outTradeNo: string;
  downOrderTime: string;
  orderStatus?: number;
  runErrandsStatus?: number;
  shopName: string;
  shopHead: string;
  shopPhone: string;
  psyPhone: string;
  psyNickname: string;
  userOrderGoods: OrderDetailLine[];
  mealBoxTotalFee?: Amount;
  runErrandsTotalFee?: Amount;
  discountsFee?: Amount;
  addPaymount?: Amount;
  totalFee?: Amount;
  predictDeliveryTime: string;
  payType?: number | string;
  userRemark: string;
  userAddress: AddressRecord | null;
  /** The answer as it came: "再来一单" reads the shop and the goods lines from it. */
  record: Record<string, unknown>;
}

/** The detail record before an answer arrives. */
export function emptyOrderDetail(): OrderDetail {
  return {
    userOrderId: '',
    outTradeNo: '',
    downOrderTime: '',
    shopName: '',
    shopHead: '',
    shopPhone: '',
    psyPhone: '',
    psyNickname: '',
    userOrderGoods: [],
    predictDeliveryTime: '',
    userRemark: '',
    userAddress: null,
    record: {},
  };
}

function amountOf(value: unknown): Amount | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

const text = (value: unknown): string => textOf(value) ?? '';

function lineOf(value: unknown): OrderDetailLine | null {
  if (!isPlainObject(value)) return null;
  return {
    orderTitle: text(value.orderTitle),
    goodsName: text(value.goodsName),
    goodsHead: text(value.goodsHead),
    goodsNum: text(value.goodsNum),
    goodsTotalPrice: text(value.goodsTotalPrice),
  };
}

/** The detail record of a `userOrderInfo` answer; null when the answer holds no order. */
export function orderDetailOf(data: unknown): OrderDetail | null {
  if (!isPlainObject(data)) return null;
  const lines = Array.isArray(data.userOrderGoods) ? data.userOrderGoods : [];
  const detail: OrderDetail = {
    userOrderId: text(data.userOrderId),
    outTradeNo: text(data.outTradeNo),
    downOrderTime: text(data.downOrderTime),
    shopName: text(data.shopName),
    shopHead: text(data.shopHead),
    shopPhone: text(data.shopPhone),
    psyPhone: text(data.psyPhone),
    psyNickname: text(data.psyNickname),
    userOrderGoods: lines.map(lineOf).filter((line): line is OrderDetailLine => line !== null),
    predictDeliveryTime: text(data.predictDeliveryTime),
    userRemark: text(data.userRemark),
    userAddress: addressOf(data.userAddress),
    record: data,
  };
  const orderStatus = orderStatusCodeOf(data.orderStatus);
  if (orderStatus !== undefined) detail.orderStatus = orderStatus;
  const runErrandsStatus = runErrandsCodeOf(data.runErrandsStatus);
  if (runErrandsStatus !== undefined) detail.runErrandsStatus = runErrandsStatus;
  for (const field of ['mealBoxTotalFee', 'runErrandsTotalFee', 'discountsFee', 'addPaymount', 'totalFee'] as const) {
    const amount = amountOf(data[field]);
    if (amount !== undefined) detail[field] = amount;
  }
  const payType = data.payType;
  if (typeof payType === 'number' || typeof payType === 'string') detail.payType = payType;
  return detail;
}

export type FeeField = 'mealBoxTotalFee' | 'discountsFee' | 'runErrandsTotalFee' | 'addPaymount';

const feeLabels: Readonly<Record<FeeField, string>> = {
  mealBoxTotalFee: '打包费',
  discountsFee: '折扣金额',
  runErrandsTotalFee: '配送费',
  addPaymount: '夜间每公里附加费用',
};

export interface FeeRowText {
  label: string;
  value: string;
}

/**
 * The fee rows in the order asked: "￥" and the amount (0 when missing); the discount alone is shown
 * bare, as the service gives it, and empty when missing.
 */
export function feeRows(detail: OrderDetail, fields: readonly FeeField[]): FeeRowText[] {
  return fields.map((field) => ({
    label: feeLabels[field],
    value: field === 'discountsFee' ? String(detail.discountsFee ?? '') : `￥${amountText(detail[field])}`,
  }));
}

/** "共付￥" and the total, 0 when missing. */
export function totalText(detail: OrderDetail): string {
  return `共付￥${amountText(detail.totalFee)}`;
}

export function payTypeShown(detail: OrderDetail): string {
  return payTypeText(detail.payType);
}

/** The delivery address as its two lines: receiver with phone, and the address text. */
export function addressLines(address: AddressRecord | null): { receiver: string; place: string } {
  if (!address) return { receiver: '', place: '' };
  return {
    receiver: [address.name, address.phone].filter((part) => part !== '').join(' '),
    place: addressText(address),
  };
}
