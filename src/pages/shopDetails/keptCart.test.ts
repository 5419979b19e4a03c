import { describe, expect, it } from 'vitest';
import { emptyCart } from './cart';
import {
  keepCart,
  keptCartLife,
  keptCartOf,
  forgetCart,
  readKeptCarts,
  recheckNotice,
} from '../../common/records/cart';
import { recheckCart } from './keptCart';
import { readGoodsList } from './menu';
import type { CartLine, CartRecord, Goods } from '../../common/records';

const hour = 60 * 60 * 1000;
const now = Date.UTC(2026, 0, 10, 12);

function line(goodsId: number, sizeId: number, price: number | string, count: number, mealBoxPrice = 1): CartLine {
  return {
    goodsId,
    goodsTypeId: 1,
    goodsName: `货${goodsId}`,
    goodsHead: '',
    mealBoxPrice,
    shopGoodsSpecifi: [{ goodsSpecifiId: sizeId, specifiName: '份', goodsPrice: price }],
    shopGoodsProperty: [],
    shopGoodsProperty1: [],
    productNum: count,
    orderGoodsPrice: price,
    orderGoodsPriceId: sizeId,
  };
}

function cartOf(shopId: string, ...lines: CartLine[]): CartRecord {
  return { ...emptyCart(shopId), goodsDetails: lines, allPrice: '0.00' };
}

function menu(...goods: { id: number; sizeId?: number; price?: number; stock?: number; box?: number }[]): Goods[] {
  return readGoodsList(
    goods.map(({ id, sizeId = id * 10, price = 10, stock = 5, box = 1 }) => ({
      goodsId: id,
      goodsTypeId: 1,
      goodsName: `货${id}`,
      goodsStock: stock,
      mealBoxPrice: box,
      shopGoodsSpecifi: [{ goodsSpecifiId: sizeId, specifiName: '份', goodsPrice: price }],
    })),
  );
}

describe('keeping carts per shop', () => {
  it('keeps a cart with its time and gives it back to its own shop only', () => {
    const text = keepCart('', cartOf('3', line(1, 10, 10, 2)), now);
    const back = keptCartOf(text, '3', now + hour);
    expect(back?.goodsDetails.map((l) => [l.goodsId, l.productNum])).toEqual([[1, 2]]);
    expect(back?.allPrice).toBe('20.00');
    expect(keptCartOf(text, '4', now)).toBeNull();
    expect(JSON.parse(text)['3'].changedAt).toBe(now);
  });

  it.each<[string, number, boolean]>([
    ['changed an hour ago', now - hour, true],
    ['changed exactly a day ago', now - keptCartLife, true],
    ['changed a day and a minute ago', now - keptCartLife - 60000, false],
  ])('a cart %s is alive: %s', (_case, changedAt, alive) => {
    const text = keepCart('', cartOf('3', line(1, 10, 10, 1)), changedAt);
    expect(keptCartOf(text, '3', now) !== null).toBe(alive);
  });

  it('keeps only the 20 most recently changed shops', () => {
    let text = '';
    for (let shop = 1; shop <= 21; shop += 1)
      text = keepCart(text, cartOf(String(shop), line(1, 10, 1, 1)), now + shop);
    const shops = Object.keys(readKeptCarts(text, now + 30)).map(Number);
    expect(shops).toHaveLength(20);
    expect(shops).not.toContain(1);
    // Changing the oldest shop's cart again makes it the newest.
    text = keepCart(text, cartOf('2', line(1, 10, 1, 3)), now + 40);
    text = keepCart(text, cartOf('22', line(1, 10, 1, 1)), now + 41);
    expect(keptCartOf(text, '2', now + 50)?.goodsDetails[0].productNum).toBe(3);
    expect(keptCartOf(text, '3', now + 50)).toBeNull();
  });

  it('forgets a cart that was emptied, or used by an accepted order, and leaves the others', () => {
    let text = keepCart('', cartOf('3', line(1, 10, 1, 1)), now);
    text = keepCart(text, cartOf('4', line(1, 10, 1, 1)), now);
    expect(Object.keys(readKeptCarts(keepCart(text, cartOf('3'), now), now))).toEqual(['4']);
    expect(Object.keys(readKeptCarts(forgetCart(text, '4', now), now))).toEqual(['3']);
  });

  it.each([
    ['not JSON', '{"3": {'],
    ['not an object', '[1,2]'],
    ['an entry without a time', '{"3": {"cart": {"goodsDetails": [], "shopId": "3"}}}'],
    ['an entry whose cart is no cart', '{"3": {"changedAt": 1, "cart": "x"}}'],
    ['lines that are not lines', `{"3": {"changedAt": ${now}, "cart": {"goodsDetails": [{"goodsId": {}}]}}}`],
  ])('stored text that is %s reads as no kept cart, and the next change replaces it', (_case, text) => {
    expect(keptCartOf(text, '3', now)).toBeNull();
    expect(Object.keys(JSON.parse(keepCart(text, cartOf('5', line(1, 10, 1, 1)), now)))).toEqual(['5']);
  });
});

describe('checking a kept cart against the menu', () => {
  it.each<[string, CartLine[], Goods[], [number, number | string][], string, string]>([
    ['nothing changed', [line(1, 10, 10, 2)], menu({ id: 1 }), [[1, 10]], '20.00', ''],
    [
      'two goods sold out',
      [line(1, 10, 10, 1), line(2, 20, 10, 1), line(3, 30, 10, 1)],
      menu({ id: 1, stock: 0 }, { id: 2, stock: 0 }, { id: 3 }),
      [[3, 10]],
      '10.00',
      '购物车中2件商品已售罄，已为你移除',
    ],
    [
      'a goods gone from the menu, and one whose size is gone',
      [line(1, 10, 10, 1), line(2, 20, 10, 1), line(3, 30, 10, 1)],
      menu({ id: 2, sizeId: 21 }, { id: 3 }),
      [[3, 10]],
      '10.00',
      '购物车中2件商品已下架，已为你移除',
    ],
    [
      'a new price and a new packing fee',
      [line(1, 10, 10, 2), line(2, 20, 5, 1, 1), line(3, 30, '8.00', 1)],
      menu({ id: 1, price: 12 }, { id: 2, price: 5, box: 2 }, { id: 3, price: 8 }),
      [
        [1, 12],
        [2, 5],
        [3, 8],
      ],
      '37.00',
      '购物车中2件商品价格已更新',
    ],
    [
      'sold out, gone and repriced together',
      [line(1, 10, 10, 1), line(2, 20, 10, 1), line(3, 30, 10, 1)],
      menu({ id: 1, stock: 0 }, { id: 3, price: 9 }),
      [[3, 9]],
      '9.00',
      '购物车中1件商品已售罄、1件商品已下架，已为你移除；1件商品价格已更新',
    ],
  ])('%s', (_case, lines, rows, kept, total, notice) => {
    const cart = cartOf('3', ...lines);
    const result = recheckCart(cart, rows);
    expect(cart.goodsDetails.map((l) => [l.goodsId, l.orderGoodsPrice])).toEqual(kept);
    expect(cart.allPrice).toBe(total);
    expect(recheckNotice(result)).toBe(notice);
  });

  it('takes the packing fee from the menu', () => {
    const cart = cartOf('3', line(2, 20, 5, 1, 1));
    recheckCart(cart, menu({ id: 2, price: 5, box: 2 }));
    expect(cart.goodsDetails[0].mealBoxPrice).toBe(2);
  });
});
