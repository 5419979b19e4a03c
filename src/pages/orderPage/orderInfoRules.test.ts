import { describe, expect, it } from 'vitest';
import { emptyOrderDetail, type OrderDetail, type OrderQuery } from '../../components/orderDetail/orderDetailRecord';
import { deliverySteps, followsLive } from './orderInfo';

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
