// The rules of the orders tab: its four lists with their filters, the tab the store key `index`
// asks for, what each row shows and offers, and how pages of orders join the list.

import {
  amountText,
  goodsLineCount,
  goodsLinesOf,
  hasStatusMark,
  orderStatusOf,
  paidOrderActions,
  runErrandsText,
  type OrderAction,
  type OrderGoodsLine,
  type OrderRecord,
} from '../../common/records/orderRecord';
import { canReorder } from '../../common/reorder';
import { textOf } from '../../common/values';

export type OrderTabType = '0' | '1' | '2' | '3';

export interface OrderTab {
  title: string;
  type: OrderTabType;
}

/** The tabs in display order; the type is what the store key `index` names. */
export const orderTabs: readonly OrderTab[] = [
  { title: '已支付', type: '0' },
  { title: '待支付', type: '1' },
  { title: '待评价', type: '3' },
  { title: '已退款', type: '2' },
];

export const firstTab: OrderTabType = '0';

/** What `getUserAllOrder` is sent besides the page number. */
export function tabFilter(type: OrderTabType): { orderStatus: number; comment?: number } {
  if (type === '3') return { comment: 0, orderStatus: 0 };
  return { orderStatus: Number(type) };
}

/** The query of one page of a tab's orders. */
export function pageQuery(
  type: OrderTabType,
  current: number,
): { current: number; orderStatus: number; comment?: number } {
  return { current, ...tabFilter(type) };
}

/** The tab the store key `index` asks for (as text or JSON text), or null when it names none. */
export function tabOfIndexKey(stored: string): OrderTabType | null {
  let value: unknown = stored.trim();
  if (value === '') return null;
  try {
    value = JSON.parse(stored) as unknown;
  } catch {
    // Plain text as the payment page writes it.
  }
  const text = textOf(value)?.trim();
  return orderTabs.some((tab) => tab.type === text) ? (text as OrderTabType) : null;
}

export interface OrderRow {
  title: string;
  /** Delivery text (paid tab), "已退款" (refunded tab), or empty. */
  status: string;
  mark: boolean;
  /** "2026-12-23 12:00下单" in the to-review tab, else empty. */
  placedAt: string;
  lines: OrderGoodsLine[];
  /** "共1件，实付18.5", or empty in the to-review tab. */
  summary: string;
  actions: readonly OrderAction[];
  /** "再来一单" is offered (a paid or refunded order). */
  reorder: boolean;
}

const refundedNameLength = 10;

/** The refunded tab cuts a long shop name to its first 10 characters, without an ellipsis. */
export function refundedShopName(name: unknown): string {
  return Array.from(textOf(name) ?? '')
    .slice(0, refundedNameLength)
    .join('');
}

function summaryOf(record: OrderRecord): string {
  return `共${goodsLineCount(record)}件，实付${amountText(record.totalFee)}`;
}

/** What one order shows under a tab and the buttons it offers, in display order. */
export function orderRow(type: OrderTabType, record: OrderRecord): OrderRow {
  const base = {
    title: record.shopName ?? '',
    status: '',
    mark: false,
    placedAt: '',
    lines: goodsLinesOf(record),
    summary: summaryOf(record),
    reorder: canReorder(record),
  };
  switch (type) {
    case '0':
      // The paid list may hold an order whose payment state moved on since: it offers what its state allows.
      if (orderStatusOf(record) !== 0) return { ...base, actions: ['delete'] };
      return {
        ...base,
        status: runErrandsText(record),
        mark: hasStatusMark(record),
        actions: paidOrderActions(record),
      };
    case '1':
      return { ...base, actions: ['delete', 'pay'] };
    case '3':
      return { ...base, placedAt: `${record.downOrderTime}下单`, summary: '', actions: ['review', 'delete'] };
    case '2':
      return { ...base, title: refundedShopName(record.shopName), status: '已退款', actions: ['delete'] };
  }
}

/**
 * `orderRow` remembered per record and tab: a further page leaves the rows already shown as they
 * were, so their cards are not drawn again.
 */
export function createRowReader(): (type: OrderTabType, record: OrderRecord) => OrderRow {
  const rows = new WeakMap<OrderRecord, { type: OrderTabType; row: OrderRow }>();
  return (type, record) => {
    const known = rows.get(record);
    if (known?.type === type) return known.row;
    const row = orderRow(type, record);
    rows.set(record, { type, row });
    return row;
  };
}

/** "删除" in the awaiting-payment list removes the unpaid order; everywhere else it hides a paid one. */
export function deleteRequestOf(
  type: OrderTabType,
  record: OrderRecord,
):
  | { operation: 'delNotPayOrder'; params: { orderId: OrderRecord['userOrderId'] } }
  | {
      operation: 'userDelFlag';
      params: { userOrderId: OrderRecord['userOrderId'] };
    } {
  return type === '1'
    ? { operation: 'delNotPayOrder', params: { orderId: record.userOrderId } }
    : { operation: 'userDelFlag', params: { userOrderId: record.userOrderId } };
}

export const emptyTexts: Readonly<Record<OrderTabType, string>> = {
  '0': '还没有已支付的订单',
  '1': '没有待支付的订单',
  '3': '没有待评价的订单',
  '2': '没有已退款的订单',
};

/**
 * A quiet refresh brings page 1 again. With only that page shown it replaces the list; with more
 * pages shown, the orders it brings replace their shown copies in place and nothing moves.
 */
export function refreshedList(shown: OrderRecord[], firstPage: OrderRecord[], pagesShown: number): OrderRecord[] {
  if (pagesShown <= 1) return firstPage;
  const fresh = new Map(firstPage.map((order) => [order.outTradeNo, order]));
  return shown.map((order) => fresh.get(order.outTradeNo) ?? order);
}
