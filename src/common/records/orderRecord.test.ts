import { describe, expect, it } from 'vitest';
import {
  amountText,
  goodsLineCount,
  goodsLinesOf,
  hasStatusMark,
  isOrderUnderway,
  orderActionTexts,
  orderAddressText,
  orderFromQuery,
  orderPageUrl,
  orderRecordOf,
  orderRecordsOf,
  paidOrderActions,
  payTypeText,
  runErrandsText,
  summaryPagePath,
  type OrderRecord,
} from './orderRecord';

const order = (fields: Partial<OrderRecord> = {}): OrderRecord =>
  orderRecordOf({ userOrderId: 7, outTradeNo: 'T7', downOrderTime: '2026-12-23 12:00', ...fields })!;

describe('paid orders by delivery progress', () => {
  it.each<[number | string, string, string, boolean]>([
    [0, '商家待接单', '删除 退款 联系商家', false],
    [1, '商家已接单', '删除 退款 催单 联系商家', false],
    [2, '骑手已接单', '删除 催单 联系商家 联系骑手 骑手位置', true],
    [3, '骑手已拿货', '删除 确认收货 催单 联系商家 联系骑手 骑手位置', true],
    [4, '配送中', '删除 确认收货 催单 联系商家 联系骑手 骑手位置', true],
    [5, '骑手已送达', '删除 确认收货', true],
    [6, '已确认收货', '删除', false],
    [7, '已退款', '删除', false],
    [8, '已取消订单', '删除', false],
    [9, '商家取消订单', '删除', false],
    ['4', '配送中', '删除 确认收货 催单 联系商家 联系骑手 骑手位置', true],
    [10, '', '删除', false],
    ['x', '', '删除', false],
  ])('runErrandsStatus %s: "%s", buttons %s, mark %s', (code, text, buttons, mark) => {
    const record = order({ orderStatus: 0, runErrandsStatus: code });
    expect(runErrandsText(record)).toBe(text);
    expect(
      paidOrderActions(record)
        .map((action) => orderActionTexts[action])
        .join(' '),
    ).toBe(buttons);
    expect(hasStatusMark(record)).toBe(mark);
  });

  it('a record without progress allows only the delete', () => {
    expect(paidOrderActions(order({ orderStatus: 0 }))).toEqual(['delete']);
  });
});

describe('reading records', () => {
  it.each<[string, unknown]>([
    ['no object', 'T1'],
    ['a list', [{ userOrderId: 1, outTradeNo: 'T1' }]],
    ['no trade number', { userOrderId: 1 }],
    ['an empty trade number', { userOrderId: 1, outTradeNo: '' }],
    ['no order id', { outTradeNo: 'T1' }],
    ['an order id of another form', { userOrderId: { id: 1 }, outTradeNo: 'T1' }],
  ])('drops %s', (_case, value) => {
    expect(orderRecordOf(value)).toBeNull();
  });

  it('keeps the fields as they came and leaves out known fields of a wrong form', () => {
    const record = orderRecordOf({
      userOrderId: '12',
      outTradeNo: 'T12',
      totalFee: '18.50',
      shopName: { zh: '店' },
      extra: 'kept',
      orderGoodsList: [{ goodsName: '饭', goodsNum: 2 }, null, 'x'],
      userAddress: { province: '广东省', city: '广州市', district: '天河区', detailAddress: '1号', name: '王' },
    })!;
    expect(record).toMatchObject({
      userOrderId: '12',
      outTradeNo: 'T12',
      downOrderTime: '',
      totalFee: '18.50',
      extra: 'kept',
    });
    expect(record).not.toHaveProperty('shopName');
    expect(goodsLineCount(record)).toBe(1);
    expect(orderAddressText(record)).toBe('广东省广州市天河区1号');
  });

  it('keeps the orders of a list answer and nothing else', () => {
    expect(
      orderRecordsOf([{ userOrderId: 1, outTradeNo: 'A' }, { userOrderId: 2 }, null]).map((o) => o.outTradeNo),
    ).toEqual(['A']);
    expect(orderRecordsOf({ records: [] })).toEqual([]);
  });

  it('reads goods lines of both shapes, counting lines not items', () => {
    const list = order({ orderGoodsList: [{ goodsName: '粥', goodsHead: 'h.png', goodsNum: 3 }] });
    expect(goodsLineCount(list)).toBe(1);
    expect(goodsLinesOf(list)[0]).toMatchObject({ goodsName: '粥', goodsNum: 3 });
    const detail = order({ userOrderGoods: [{ goodsName: '面', goodsTotalPrice: 12 }, { goodsName: '汤' }] });
    expect(goodsLinesOf(detail).map((line) => [line.goodsName, line.goodsNum])).toEqual([
      ['面', 0],
      ['汤', 0],
    ]);
    expect(goodsLineCount(order())).toBe(0);
  });
});

describe('texts and pages', () => {
  it.each<[unknown, string]>([
    [1, '微信'],
    ['1', '微信'],
    [2, '支付宝'],
    [0, '支付宝'],
    [undefined, '支付宝'],
  ])('payType %s is "%s"', (payType, text) => {
    expect(payTypeText(payType)).toBe(text);
  });

  it.each<[unknown, string]>([
    [18.5, '18.5'],
    ['18.50', '18.50'],
    [0, '0'],
    [undefined, '0'],
    ['', '0'],
    [null, '0'],
  ])('amount %s shows %s', (value, text) => {
    expect(amountText(value)).toBe(text);
  });

  it.each<[unknown, string]>([
    [0, '/pages/shopDetails/paySuccess'],
    [1, '/pages/shopDetails/payBack'],
    ['2', '/pages/shopDetails/payBack'],
    [undefined, '/pages/shopDetails/paySuccess'],
  ])('orderStatus %s opens %s', (orderStatus, path) => {
    expect(summaryPagePath(order({ orderStatus: orderStatus as number }))).toBe(path);
  });

  it.each<[number, number, boolean]>([
    [0, 0, true],
    [0, 4, true],
    [0, 5, false],
    [0, 7, false],
    [1, 0, false],
  ])('orderStatus %s with progress %s is underway: %s', (orderStatus, runErrandsStatus, underway) => {
    expect(isOrderUnderway(order({ orderStatus, runErrandsStatus }))).toBe(underway);
  });

  it('hands the whole record on in `item` and reads it back', () => {
    const record = order({ shopName: '粥&面 100%', orderStatus: 0 });
    const url = orderPageUrl('/pages/shopDetails/paySuccess', record);
    expect(url.startsWith('/pages/shopDetails/paySuccess?item=')).toBe(true);
    expect(orderFromQuery(url.split('item=')[1])).toEqual(record);
    expect(orderFromQuery('%7Bbroken')).toBeNull();
    expect(orderFromQuery(undefined)).toBeNull();
  });
});
