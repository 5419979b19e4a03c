import { describe, expect, it } from 'vitest';
import { canReorder, rebuiltCart } from './reorder';
import type { OrderRecord } from './records/orderRecord';

const size = (id: number, name: string, price: number | string) => ({
  goodsSpecifiId: id,
  specifiName: name,
  goodsPrice: price,
});
const row = (goodsId: number, sizes = [size(goodsId * 10, '份', 10)], stock: number | string = 5) => ({
  goodsId,
  goodsTypeId: 1,
  goodsName: `货${goodsId}`,
  goodsHead: '',
  goodsStock: stock,
  mealBoxPrice: 1,
  shopGoodsSpecifi: sizes,
  shopGoodsProperty: [],
});

function order(lines: Record<string, unknown>[], fields: Partial<OrderRecord> = {}): OrderRecord {
  return {
    userOrderId: 1,
    outTradeNo: 'T1',
    downOrderTime: '',
    orderStatus: 0,
    shopId: 3,
    userOrderGoods: lines,
    ...fields,
  };
}

describe('the cart made again from an order', () => {
  it.each<[string, Record<string, unknown>[], unknown[], [number, number | string, number | string][], object]>([
    [
      'every line still on the menu, at its price',
      [{ goodsId: 1, goodsNum: 2, goodsPrice: 10 }],
      [row(1)],
      [[1, 10, 2]],
      { soldOut: 0, gone: 0, repriced: 0 },
    ],
    [
      'a goods no longer on the menu leaves, a sold-out one too',
      [
        { goodsId: 1, goodsNum: 1 },
        { goodsId: 2, goodsNum: 1 },
        { goodsId: 4, goodsNum: 3 },
      ],
      [row(2, undefined, 0), row(4)],
      [[4, 10, 3]],
      { soldOut: 1, gone: 1, repriced: 0 },
    ],
    [
      'the size ordered, by its name; the menu price wins and is counted',
      [{ goodsId: 1, goodsNum: 1, specifiName: '大碗', goodsPrice: 12 }],
      [row(1, [size(11, '小碗', 9), size(12, '大碗', 14)])],
      [[1, 14, 1]],
      { soldOut: 0, gone: 0, repriced: 1 },
    ],
    [
      'a size the menu no longer has counts as gone',
      [{ goodsId: 1, goodsNum: 1, specifiName: '特大碗' }],
      [row(1, [size(11, '小碗', 9)])],
      [],
      { soldOut: 0, gone: 1, repriced: 0 },
    ],
    [
      'a line without a readable count is skipped',
      [
        { goodsId: 1, goodsNum: 'x' },
        { goodsId: 1, goodsNum: '2' },
      ],
      [row(1)],
      [[1, 10, 2]],
      { soldOut: 0, gone: 0, repriced: 0 },
    ],
  ])('%s', (_case, lines, rows, expected, counted) => {
    const { cart, result } = rebuiltCart(order(lines), rows, '3');
    expect(cart.goodsDetails.map((line) => [line.goodsId, line.orderGoodsPrice, line.productNum])).toEqual(expected);
    expect(result).toEqual(counted);
  });

  it('carries the size id, packing fee, options and total the shop page checks out with', () => {
    const { cart } = rebuiltCart(
      order([{ goodsId: 1, goodsNum: 3, specifiName: '大碗', propertyName: '微辣' }], { shopName: '老王粥铺' }),
      [row(1, [size(11, '小碗', 9), size(12, '大碗', '14.5')])],
      '3',
    );
    expect(cart).toMatchObject({ shopId: '3', shopName: '老王粥铺', allPrice: '43.50' });
    expect(cart.goodsDetails[0]).toMatchObject({ orderGoodsPriceId: 12, mealBoxPrice: 1, shuxingSumText: '微辣' });
  });

  it.each<[string, Partial<OrderRecord>, boolean]>([
    ['paid', { orderStatus: 0 }, true],
    ['refunded', { orderStatus: '2' }, true],
    ['awaiting payment', { orderStatus: 1 }, false],
    ['without a shop', { orderStatus: 0, shopId: undefined }, false],
    // Text that only converts to 0 is no payment state.
    ['with an empty status', { orderStatus: '' }, false],
    ['with a hex status', { orderStatus: '0x0' }, false],
  ])('offered for an order %s: %s', (_case, fields, offered) => {
    expect(canReorder(order([], fields))).toBe(offered);
  });
});
