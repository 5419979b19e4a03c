import { describe, expect, it } from 'vitest';
import { orderDetailOf } from './orderDetail';
import { orderQueryOf } from './orderQuery';
import { isOrderUnderway, orderRecordOf, orderStatusOf, runErrandsStatusOf } from './orderRecord';

const item = (record: unknown) => encodeURIComponent(JSON.stringify(record));

// The same order read as a list record, as a detail record and from the query a page was opened
// with: all three must see the same codes.
function readAllWays(fields: Record<string, unknown>) {
  const fullRecord = { userOrderId: 7, outTradeNo: 'T7', downOrderTime: '2026-12-23 12:00', ...fields };
  const list = orderRecordOf(fullRecord)!;
  const detail = orderDetailOf(fullRecord)!;
  const opened = orderQueryOf(item(fullRecord));
  if (!opened.ok) throw new Error(opened.message);
  return [
    { orderStatus: orderStatusOf(list), runErrandsStatus: runErrandsStatusOf(list) },
    { orderStatus: detail.orderStatus, runErrandsStatus: detail.runErrandsStatus },
    { orderStatus: opened.query.orderStatus, runErrandsStatus: opened.query.runErrandsStatus },
  ];
}

describe('status codes', () => {
  it.each<[string, unknown, number | undefined]>([
    ['a number', 4, 4],
    ['digits', '4', 4],
    ['digits with spaces', ' 4 ', 4],
    ['the last code', 9, 9],
    ['a decimal text', '4.0', undefined],
    ['a hex text', '0x4', undefined],
    ['an exponent text', '1e1', undefined],
    ['a negative number', -1, undefined],
    ['a negative text', '-1', undefined],
    ['a fraction', 4.5, undefined],
    ['past the last code', 10, undefined],
    ['empty text', '', undefined],
    ['a boolean', true, undefined],
    ['null', null, undefined],
  ])('runErrandsStatus as %s reads the same every way', (_case, value, expected) => {
    for (const read of readAllWays({ orderStatus: 0, runErrandsStatus: value })) {
      expect(read).toEqual({ orderStatus: 0, runErrandsStatus: expected });
    }
  });

  it.each<[unknown, number | undefined]>([
    [0, 0],
    ['2', 2],
    [3, undefined],
    ['1e0', undefined],
    [-0.5, undefined],
  ])('orderStatus %j reads the same every way', (value, expected) => {
    for (const read of readAllWays({ orderStatus: value, runErrandsStatus: 1 })) {
      expect(read).toEqual({ orderStatus: expected, runErrandsStatus: 1 });
    }
  });

  it('a negative progress is not an order still underway', () => {
    expect(
      isOrderUnderway(orderRecordOf({ userOrderId: 7, outTradeNo: 'T7', orderStatus: 0, runErrandsStatus: -1 })!),
    ).toBe(false);
  });
});
