// One customer order as the order operations return it: the record handed from page to page (a
// list record, or a detail record reordered from), the texts of its two status codes, the actions
// each status allows and the texts every order page shows; the detail record as the order pages
// show it is in orderDetail.ts, the creation answer at the end here. The app never alters an
// order: it shows the fields and hands the whole record on.

import { isPlainObject, textOf } from '../values';
import { addressOf, addressText, type AddressRecord } from './address';
import { orderStatusCodeOf, runErrandsCodeOf } from './orderCodes';
import { orderItemOf } from './orderItem';

export { payTypeText } from './orderCodes';

export type OrderId = number | string;
type Shown = number | string;

/** One goods line: `orderGoodsList` of a list record, `userOrderGoods` of a detail record. */
export interface OrderGoodsLine {
  orderTitle?: Shown;
  goodsId?: Shown;
  goodsName: string;
  goodsHead: string;
  goodsNum: Shown;
  /** Yuan, detail record only. */
  goodsTotalPrice?: Shown;
  [field: string]: unknown;
}

export interface OrderRecord {
  userOrderId: OrderId;
  outTradeNo: string;
  /** Shown as the service gives it. */
  downOrderTime: string;
  /** Payment state: 0 paid, 1 awaiting payment, 2 refunded. */
  orderStatus?: Shown;
  /** Delivery progress 0 to 9. */
  runErrandsStatus?: Shown;
  shopId?: Shown;
  shopName?: string;
  shopHead?: string;
  shopPhone?: Shown;
  psyPhone?: Shown;
  psyNickname?: string;
  peisongyuanId?: Shown;
  /** Amounts in yuan, shown exactly as given. */
  totalFee?: Shown;
  mealBoxTotalFee?: Shown;
  runErrandsTotalFee?: Shown;
  discountsFee?: Shown;
  addPaymount?: Shown;
  predictDeliveryTime?: Shown;
  payType?: Shown;
  userRemark?: string;
  userAddress?: AddressRecord;
  goodsId?: Shown;
  orderGoodsList?: Record<string, unknown>[];
  userOrderGoods?: Record<string, unknown>[];
  [field: string]: unknown;
}

const shownFields = [
  'orderStatus',
  'runErrandsStatus',
  'shopId',
  'shopPhone',
  'psyPhone',
  'peisongyuanId',
  'totalFee',
  'mealBoxTotalFee',
  'runErrandsTotalFee',
  'discountsFee',
  'addPaymount',
  'predictDeliveryTime',
  'payType',
  'goodsId',
] as const;
const textFields = ['shopName', 'shopHead', 'psyNickname', 'userRemark'] as const;
const lineLists = ['orderGoodsList', 'userOrderGoods'] as const;

function isShown(value: unknown): value is Shown {
  return (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string';
}

/**
 * An order record from an answer or a query; null when it is no object or lacks an identifier it
 * is sent back with. Fields are kept as they came, except a known field of the wrong form, which
 * is left out so that no page shows "[object Object]".
 */
export function orderRecordOf(value: unknown): OrderRecord | null {
  if (!isPlainObject(value)) return null;
  const outTradeNo = textOf(value.outTradeNo);
  const userOrderId = value.userOrderId;
  if (outTradeNo === undefined || outTradeNo === '') return null;
  if (!(
    (typeof userOrderId === 'number' && Number.isFinite(userOrderId)) ||
    (typeof userOrderId === 'string' && userOrderId !== '')
  )) {
    return null;
  }
  const record: OrderRecord = { ...value, userOrderId, outTradeNo, downOrderTime: textOf(value.downOrderTime) ?? '' };
  for (const field of shownFields) if (!isShown(value[field])) delete record[field];
  for (const field of textFields) if (typeof value[field] !== 'string') delete record[field];
  for (const field of lineLists) {
    const lines = value[field];
    if (Array.isArray(lines)) record[field] = lines.filter(isPlainObject);
    else delete record[field];
  }
  const address = addressOf(value.userAddress);
  if (address) record.userAddress = address;
  else delete record.userAddress;
  return record;
}

/** The orders of a list answer; entries that are no order are left out, anything else reads as none. */
export function orderRecordsOf(data: unknown): OrderRecord[] {
  if (!Array.isArray(data)) return [];
  const orders: OrderRecord[] = [];
  for (const entry of data) {
    const record = orderRecordOf(entry);
    if (record) orders.push(record);
  }
  return orders;
}

/** The goods lines of either shape; lines that are no record are left out. */
export function goodsLinesOf(record: OrderRecord): OrderGoodsLine[] {
  const lines = record.orderGoodsList ?? record.userOrderGoods ?? [];
  return lines.map((line) => {
    const read: OrderGoodsLine = {
      ...line,
      goodsName: typeof line.goodsName === 'string' ? line.goodsName : '',
      goodsHead: typeof line.goodsHead === 'string' ? line.goodsHead : '',
      goodsNum: isShown(line.goodsNum) ? line.goodsNum : 0,
    };
    for (const field of ['orderTitle', 'goodsId', 'goodsTotalPrice'] as const) {
      if (!isShown(line[field])) delete read[field];
    }
    return read;
  });
}

/** "共 N 件" counts goods lines, not items. */
export function goodsLineCount(record: OrderRecord): number {
  return (record.orderGoodsList ?? record.userOrderGoods ?? []).length;
}

/** An amount as the service gave it, or 0 when it is missing. */
export function amountText(value: unknown): string {
  return isShown(value) && String(value).trim() !== '' ? String(value) : '0';
}

export const orderStatusTitles: Readonly<Record<number, string>> = { 0: '已支付', 1: '待支付', 2: '已退款' };

export const runErrandsTexts = [
  '商家待接单',
  '商家已接单',
  '骑手已接单',
  '骑手已拿货',
  '配送中',
  '骑手已送达',
  '已确认收货',
  '已退款',
  '已取消订单',
  '商家取消订单',
] as const;

export function orderStatusOf(record: OrderRecord): number | undefined {
  return orderStatusCodeOf(record.orderStatus);
}

export function runErrandsStatusOf(record: OrderRecord): number | undefined {
  return runErrandsCodeOf(record.runErrandsStatus);
}

/** The delivery text of the order's progress; empty for a code the app does not know. */
export function runErrandsText(record: OrderRecord): string {
  const code = runErrandsStatusOf(record);
  return code === undefined ? '' : (runErrandsTexts[code] ?? '');
}

export type OrderAction =
  'delete' | 'confirmReceipt' | 'refund' | 'urge' | 'callShop' | 'callRider' | 'riderPosition' | 'pay' | 'review';

export const orderActionTexts: Readonly<Record<OrderAction, string>> = {
  delete: '删除',
  confirmReceipt: '确认收货',
  refund: '退款',
  urge: '催单',
  callShop: '联系商家',
  callRider: '联系骑手',
  riderPosition: '骑手位置',
  pay: '去支付',
  review: '评价',
};

interface PaidRow {
  actions: OrderAction[];
  /** The ">" behind the status text. */
  mark: boolean;
}

// Actions of a paid order by delivery progress, in the order the buttons are shown.
const paidRows: readonly PaidRow[] = [
  { actions: ['delete', 'refund', 'callShop'], mark: false },
  { actions: ['delete', 'refund', 'urge', 'callShop'], mark: false },
  { actions: ['delete', 'urge', 'callShop', 'callRider', 'riderPosition'], mark: true },
  { actions: ['delete', 'confirmReceipt', 'urge', 'callShop', 'callRider', 'riderPosition'], mark: true },
  { actions: ['delete', 'confirmReceipt', 'urge', 'callShop', 'callRider', 'riderPosition'], mark: true },
  { actions: ['delete', 'confirmReceipt'], mark: true },
];
// Confirmed, refunded, cancelled, and any code the app does not know: the order can only be removed.
const settledRow: PaidRow = { actions: ['delete'], mark: false };

function paidRow(record: OrderRecord): PaidRow {
  const code = runErrandsStatusOf(record);
  return (code === undefined ? undefined : paidRows[code]) ?? settledRow;
}

/** The buttons of a paid order (`orderStatus` 0), in display order. */
export function paidOrderActions(record: OrderRecord): readonly OrderAction[] {
  return paidRow(record).actions;
}

/** Whether the status text of a paid order carries the ">" mark. */
export function hasStatusMark(record: OrderRecord): boolean {
  return paidRow(record).mark;
}

/** The summary page a tap on the order opens. */
export function summaryPagePath(record: OrderRecord): string {
  const status = orderStatusOf(record);
  return status === 1 || status === 2 ? '/pages/shopDetails/payBack' : '/pages/shopDetails/paySuccess';
}

/** The delivery address as one text. */
export function orderAddressText(record: OrderRecord): string {
  return addressText(record.userAddress);
}

/** Paid and somewhere between "商家待接单" and "配送中": its status still moves without the customer. */
export function isOrderUnderway(record: OrderRecord): boolean {
  const code = runErrandsStatusOf(record);
  return orderStatusOf(record) === 0 && code !== undefined && code <= 4;
}

/** `url?item=…`: the whole record handed to the next page. */
export function orderPageUrl(path: string, record: OrderRecord): string {
  return `${path}?item=${encodeURIComponent(JSON.stringify(record))}`;
}

/** The record a page was handed in its `item` query value (as it stands in the URL); null when unreadable. */
export function orderFromQuery(item: string | undefined): OrderRecord | null {
  return orderRecordOf(orderItemOf(item));
}

/** The creation answer of `postOrder`: each value as text exactly as the service gave it. */
export interface OrderAccepted {
  outTradeNo: string;
  downOrderTime: string;
  userOrderId: string;
}

/** The accepted order's three values; null when the trade number is missing. */
export function orderAcceptedOf(data: unknown): OrderAccepted | null {
  if (!isPlainObject(data)) return null;
  const outTradeNo = textOf(data.outTradeNo);
  if (outTradeNo === undefined || outTradeNo === '') return null;
  return {
    outTradeNo,
    downOrderTime: textOf(data.downOrderTime) ?? '',
    userOrderId: textOf(data.userOrderId) ?? '',
  };
}
