import { describe, expect, it } from 'vitest';
import { orderQueryOf } from '../../common/records/orderQuery';
import { orderDetailParamsOf } from './orderDetailEarly';

const item = (record: unknown) => encodeURIComponent(JSON.stringify(record));

describe('the order pages’ early request', () => {
  // The early request is taken only when its values are the ones the page itself would send.
  it.each([
    ['an order with both values', item({ userOrderId: 81000, downOrderTime: '2026-12-23 12:00:00' })],
    ['an id written as text', item({ userOrderId: '81000', downOrderTime: '2026-12-23 12:00:00' })],
    ['no placing time', item({ userOrderId: 7 })],
    ['a placing time that is a number', item({ userOrderId: 7, downOrderTime: 1766 })],
  ])('asks with what the page asks with: %s', (_, raw) => {
    const read = orderQueryOf(raw);
    if (!read.ok) throw new Error('the page refuses this item');
    expect(orderDetailParamsOf(raw)).toEqual({
      userOrderId: read.query.userOrderId,
      downOrderTime: read.query.downOrderTime,
    });
  });

  it.each([
    ['no item', undefined],
    ['broken JSON', '%7Bnope'],
    ['no order id', item({ downOrderTime: '2026-12-23 12:00:00' })],
    ['an empty order id', item({ userOrderId: '' })],
    ['a list instead of a record', item([1])],
  ])('asks nothing for an item the page refuses: %s', (_, raw) => {
    expect(orderQueryOf(raw).ok).toBe(false);
    expect(orderDetailParamsOf(raw)).toBeNull();
  });
});
