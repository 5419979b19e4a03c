import { describe, expect, it } from 'vitest';
import { emptyOrderDetail, type OrderDetail } from '../../common/records/orderDetail';
import type { OrderQuery } from '../../common/records/orderQuery';
import { deliverySteps, followsLive, payPageUrl } from './orderInfo';

const query = (fields: Partial<OrderQuery> = {}): OrderQuery => ({
  userOrderId: '42',
  downOrderTime: '2024-06-01 12:30:05',
  record: {},
  ...fields,
});
const detail = (fields: Partial<OrderDetail> = {}): OrderDetail => ({ ...emptyOrderDetail(), ...fields });

describe('the delivery step line and live following', () => {
  // The detail record's state wins over the one the page was opened with: it is the fresher.
  it.each<[string, OrderQuery, OrderDetail, string | null, boolean]>([
    ['nothing known yet', query(), detail(), null, false],
    ['waiting for the shop', query({ orderStatus: 0, runErrandsStatus: 0 }), detail(), '已下单', true],
    [
      'the answer moved on',
      query({ orderStatus: 0, runErrandsStatus: 1 }),
      detail({ orderStatus: 0, runErrandsStatus: 4 }),
      '配送中',
      true,
    ],
    ['payment page, answer without payment state', query(), detail({ runErrandsStatus: 3 }), '骑手取货', false],
    ['payment page, paid', query(), detail({ orderStatus: 0, runErrandsStatus: 3 }), '骑手取货', true],
    ['delivered', query({ orderStatus: 0, runErrandsStatus: 5 }), detail(), '已送达', false],
    ['receipt confirmed: the line complete', query({ orderStatus: 0, runErrandsStatus: 6 }), detail(), '已送达', false],
    ['refunded', query({ orderStatus: 0, runErrandsStatus: 7 }), detail(), null, false],
    ['cancelled by the shop', query({ orderStatus: 0, runErrandsStatus: 9 }), detail(), null, false],
    ['unpaid', query({ orderStatus: 1, runErrandsStatus: 0 }), detail(), null, false],
    ['unknown progress', query({ orderStatus: 0, runErrandsStatus: 12 }), detail(), null, false],
  ])('%s', (_case, opened, answer, current, live) => {
    const steps = deliverySteps(opened, answer);
    expect(steps.find((step) => step.current)?.title ?? null).toBe(current);
    if (current) expect(steps.filter((step) => step.done).at(-1)?.title).toBe(current);
    expect(followsLive(opened, answer)).toBe(live);
  });
});

describe('where "去支付" leads', () => {
  const unpaid = (record: Record<string, unknown>) => query({ orderStatus: 1, record });
  const pay = (outTradeNo: string, userOrderId: string) =>
    `/pages/shopDetails/payPage?downOrderTime=2024-06-01 12:30:05&outTradeNo=${outTradeNo}&userOrderId=${userOrderId}`;

  // The detail answer may have failed or not be back yet: the list record then names the order.
  it.each<[string, OrderQuery, OrderDetail, string | null]>([
    ['the detail record numbers it', unpaid({}), detail({ outTradeNo: 'ZK9', userOrderId: '43' }), pay('ZK9', '43')],
    ['no detail yet, the list record', unpaid({ outTradeNo: 'ZK1', userOrderId: 42 }), detail(), pay('ZK1', '42')],
    ['the detail wins over the list', unpaid({ outTradeNo: 'ZK1' }), detail({ outTradeNo: 'ZK9' }), pay('ZK9', '42')],
    ['a numeric trade number in the list', unpaid({ outTradeNo: 2024 }), detail(), pay('2024', '42')],
    ['neither has a trade number', unpaid({ userOrderId: 42 }), detail(), null],
    ['an empty trade number', unpaid({ outTradeNo: '' }), detail(), null],
    ['a paid order', query({ orderStatus: 0, record: { outTradeNo: 'ZK1' } }), detail({ outTradeNo: 'ZK1' }), null],
  ])('%s', (_case, opened, answer, expected) => {
    expect(payPageUrl(opened, answer)).toBe(expected);
  });
});
