import { describe, expect, it } from 'vitest';
import {
  acceptTypedCount,
  applyCartCounts,
  checkoutVerdict,
  chooseOption,
  selectSize,
  closeSizePopup,
  closedSizePopup,
  commitRowCount,
  emptyCart,
  lineAmount,
  lineMinus,
  linePlus,
  openSizePopup,
  popupMinus,
  popupPlus,
  rowMinus,
  rowPlus,
  typeLineCount,
} from './cart';
import { readGoodsList } from './menu';
import type { CartLine, Goods } from '../../common/records';
import { parseStoredCart, recomputeTotal } from '../../common/records/cart';

function size(id: number, name: string, price: number | string) {
  return { goodsSpecifiId: id, specifiName: name, goodsPrice: price };
}

function goods(id: number, sizes: ReturnType<typeof size>[], properties: string[] = []): Goods {
  return readGoodsList([
    {
      goodsId: id,
      goodsTypeId: 1,
      goodsName: `goods ${id}`,
      goodsHead: '',
      goodsStock: 10,
      mealBoxPrice: 1,
      shopGoodsSpecifi: sizes,
      shopGoodsProperty: properties.map((propertyName) => ({ propertyName })),
    },
  ])[0];
}

const counts = (lines: CartLine[]) => lines.map((line) => [line.shuxingSumText, line.productNum]);

describe('counting a simple goods on its row', () => {
  it('adds a line carrying a deep copy, then raises it, lowers it and removes it at 1', () => {
    const cart = emptyCart('7');
    const rice = goods(1, [size(11, '份', '12.5')]);
    rowPlus(cart, rice);
    expect(cart.goodsDetails).toHaveLength(1);
    expect(cart.goodsDetails[0]).toMatchObject({
      goodsId: 1,
      productNum: 1,
      orderGoodsPrice: '12.5',
      orderGoodsPriceId: 11,
      mealBoxPrice: 1,
    });
    rice.shopGoodsSpecifi[0].goodsPrice = '99';
    expect(cart.goodsDetails[0].shopGoodsSpecifi[0].goodsPrice).toBe('12.5');
    rowPlus(cart, rice);
    expect([rice.productNum, cart.goodsDetails[0].productNum, cart.allPrice]).toEqual([2, 2, '25.00']);
    rowMinus(cart, rice);
    rowMinus(cart, rice);
    expect([rice.productNum, cart.goodsDetails.length, cart.allPrice]).toEqual([0, 0, '0.00']);
    rowMinus(cart, rice);
    expect(rice.productNum).toBe(0);
  });

  it('sums line amounts exactly: 12.5 × 2 + 3.3 × 3 is 34.90', () => {
    const cart = emptyCart('7');
    const rice = goods(1, [size(11, '份', 12.5)]);
    const tea = goods(2, [size(21, '杯', '3.3')]);
    rowPlus(cart, rice);
    rowPlus(cart, rice);
    for (let i = 0; i < 3; i++) rowPlus(cart, tea);
    expect(cart.allPrice).toBe('34.90');
    expect(cart.goodsDetails.map(lineAmount)).toEqual(['25.00', '9.90']);
  });

  it('puts typed counts on the lines when the field loses focus', () => {
    const cart = emptyCart('7');
    const rice = goods(1, [size(11, '份', '1.005')]);
    rowPlus(cart, rice);
    rice.productNum = acceptTypedCount('12', rice.productNum ?? 0);
    commitRowCount(cart, rice);
    expect([cart.goodsDetails[0].productNum, cart.allPrice]).toEqual([12, '12.06']);
  });
});

describe('count fields', () => {
  it.each([
    ['7', 3, 7],
    ['0', 3, 0],
    ['999', 3, 999],
    [' 12 ', 3, 12],
    ['1000', 3, 3],
    ['-1', 3, 3],
    ['1.5', 3, 3],
    ['abc', 3, 3],
    ['', 3, 3],
    ['1e2', 3, 3],
    ['5', 'junk', 5],
    ['x', 'junk', 0],
  ])('typed %j over %j keeps %j', (typed, previous, expected) => {
    expect(acceptTypedCount(typed, previous)).toBe(expected);
  });

  it('never lets a typed text make the total not a number', () => {
    const cart = emptyCart('7');
    rowPlus(cart, goods(1, [size(11, '份', 4)]));
    typeLineCount(cart, 0, 'abc');
    expect([cart.goodsDetails[0].productNum, cart.allPrice]).toEqual([1, '4.00']);
    typeLineCount(cart, 0, '3');
    expect(cart.allPrice).toBe('12.00');
  });
});

describe('the size pop-up', () => {
  const twoSizes = () => goods(5, [size(51, 'A', 10), size(52, 'B', 12)], ['辣度-微辣,中辣']);

  it('A, +, +, then B, +, + gives A 3 and B 2', () => {
    const cart = emptyCart('7');
    const noodles = twoSizes();
    const popup = closedSizePopup();
    openSizePopup(popup, cart, noodles, 0);
    popupPlus(popup, cart);
    popupPlus(popup, cart);
    expect(counts(cart.goodsDetails)).toEqual([['A,微辣', 2]]);
    selectSize(popup, 1);
    expect(popup.pNum).toBe(0);
    popupPlus(popup, cart);
    expect(counts(cart.goodsDetails)).toEqual([
      ['A,微辣', 2],
      ['B,微辣', 1],
    ]);
    expect(cart.goodsDetails[1]).toMatchObject({ orderGoodsPrice: 12, orderGoodsPriceId: 52 });
    popupPlus(popup, cart);
    expect(counts(cart.goodsDetails)).toEqual([
      ['A,微辣', 3],
      ['B,微辣', 2],
    ]);
    expect(cart.allPrice).toBe('54.00');

    closeSizePopup(popup);
    expect(popup.pNum).toBe(0);
    openSizePopup(popup, cart, noodles, 0);
    expect([popup.pNum, noodles.guigeActiveIndex, noodles.shuxingSumText]).toEqual([3, 1, 'B,微辣']);
  });

  it('an option choice makes its own line and resets the counter', () => {
    const cart = emptyCart('7');
    const noodles = twoSizes();
    const popup = closedSizePopup();
    openSizePopup(popup, cart, noodles, 0);
    popupPlus(popup, cart);
    chooseOption(popup, 0, 1);
    expect([popup.pNum, noodles.shuxingSumText, noodles.shopGoodsPropertyData?.[0].shuxingActiveIndex]).toEqual([
      0,
      'A,中辣',
      1,
    ]);
    popupPlus(popup, cart);
    expect(counts(cart.goodsDetails)).toEqual([
      ['A,微辣', 1],
      ['A,中辣', 1],
    ]);
  });

  it('"-" does nothing at 0 and otherwise lowers every line of the goods', () => {
    const cart = emptyCart('7');
    const noodles = twoSizes();
    const popup = closedSizePopup();
    openSizePopup(popup, cart, noodles, 0);
    popupMinus(popup, cart);
    expect(cart.goodsDetails).toEqual([]);
    popupPlus(popup, cart);
    popupPlus(popup, cart);
    selectSize(popup, 1);
    popupMinus(popup, cart);
    expect([counts(cart.goodsDetails), noodles.productNum, popup.pNum]).toEqual([[['A,微辣', 2]], 1, 0]);
    popupPlus(popup, cart);
    popupMinus(popup, cart);
    expect(counts(cart.goodsDetails)).toEqual([['A,微辣', 1]]);
    expect(popup.pNum).toBe(0);
    expect(cart.allPrice).toBe('10.00');
  });
});

describe('the cart pop-up', () => {
  function cartWithTwoLines(sizeCount: number) {
    const cart = emptyCart('7');
    const sizes = [size(1, 'A', 10), size(2, 'B', 12), size(3, 'C', 14)].slice(0, sizeCount);
    const row = goods(9, sizes);
    const popup = closedSizePopup();
    openSizePopup(popup, cart, row, 0);
    popupPlus(popup, cart);
    selectSize(popup, 1);
    popupPlus(popup, cart);
    closeSizePopup(popup);
    return { cart, row, findRow: () => row };
  }

  it.each([
    [
      2,
      '+',
      [
        ['A', 2],
        ['B', 1],
      ],
      1,
    ],
    [
      3,
      '+',
      [
        ['A', 2],
        ['B', 2],
      ],
      2,
    ],
    [2, '-', [['B', 1]], 1],
    [3, '-', [], 0],
  ])('with %i sizes, %s on the first line gives %j and a row count of %i', (sizeCount, control, expected, rowCount) => {
    const { cart, row, findRow } = cartWithTwoLines(sizeCount);
    row.productNum = 1;
    if (control === '+') linePlus(cart, 0, findRow);
    else lineMinus(cart, 0, findRow);
    expect(counts(cart.goodsDetails)).toEqual(expected);
    expect(row.productNum).toBe(sizeCount === 2 ? 1 : rowCount);
  });

  it('removing the last line leaves an empty cart totalling 0.00', () => {
    const cart = emptyCart('7');
    rowPlus(cart, goods(1, [size(11, '份', 8)]));
    lineMinus(cart, 0, () => null);
    expect([cart.goodsDetails.length, cart.allPrice]).toEqual([0, '0.00']);
  });

  it('a typed line count changes only that line', () => {
    const { cart, row } = cartWithTwoLines(3);
    typeLineCount(cart, 1, '4');
    expect(counts(cart.goodsDetails)).toEqual([
      ['A', 1],
      ['B', 4],
    ]);
    expect([row.productNum, cart.allPrice]).toEqual([0, '58.00']);
  });
});

describe('checkout checks', () => {
  const withTotal = (total: number) => {
    const cart = emptyCart('7');
    if (total > 0) rowPlus(cart, goods(1, [size(1, '份', total)]));
    return cart;
  };

  it.each([
    ['closed door', withTotal(30), { closeDoor: 1 }, 'closed'],
    ['outside hours, even with an empty cart', withTotal(0), { isBusinessHours: '1' }, 'closed'],
    ['empty cart', withTotal(0), { upPresentPrice: 0 }, 'empty'],
    ['0.01 below the minimum', withTotal(19.99), { upPresentPrice: 20 }, 'belowMinimum'],
    ['exactly the minimum', withTotal(20), { upPresentPrice: '20' }, 'go'],
    ['no minimum in the record', withTotal(0.5), {}, 'go'],
    ['no shop record', withTotal(0.5), null, 'go'],
  ])('%s', (_name, cart, shop, verdict) => {
    expect(checkoutVerdict(cart, shop)).toBe(verdict);
  });
});

describe('the cart that waited for a login', () => {
  it('restores lines, total and shop fields, and shows the counts on the rows (last line wins)', () => {
    const cart = emptyCart('7');
    const noodles = goods(5, [size(51, 'A', 10), size(52, 'B', 12)]);
    const popup = closedSizePopup();
    openSizePopup(popup, cart, noodles, 0);
    popupPlus(popup, cart);
    popupPlus(popup, cart);
    selectSize(popup, 1);
    popupPlus(popup, cart);
    cart.shopName = '小店';
    const restored = parseStoredCart(JSON.stringify(cart), '7');
    expect(restored).toEqual(cart);
    const freshRows = [goods(5, [size(51, 'A', 10), size(52, 'B', 12)])];
    applyCartCounts(restored!, freshRows);
    expect(freshRows[0].productNum).toBe(1);
  });

  it.each([
    ['not JSON', '{"goodsDetails":'],
    ['not a cart', '[1,2]'],
    ['lines not a list', '{"goodsDetails":"x","shopId":"7"}'],
    ['another shop', '{"goodsDetails":[],"allPrice":0,"shopId":"8"}'],
  ])('%s gives no cart', (_name, text) => {
    expect(parseStoredCart(text, '7')).toBeNull();
  });

  it('drops unreadable lines and works the total out again', () => {
    const stored = {
      shopId: '7',
      allPrice: '999.00',
      goodsDetails: [
        { goodsId: 1, productNum: 2, orderGoodsPrice: '3.5' },
        { goodsId: 2, productNum: 'NaN', orderGoodsPrice: 1 },
        null,
        { productNum: 1 },
      ],
    };
    const restored = parseStoredCart(JSON.stringify(stored), '7');
    expect(restored?.goodsDetails.map((line) => line.goodsId)).toEqual([1]);
    expect(restored?.allPrice).toBe('7.00');
  });

  it('keeps the 0 of a cart that never changed', () => {
    expect(parseStoredCart(JSON.stringify(emptyCart('7')), '7')?.allPrice).toBe(0);
  });
});

describe('total', () => {
  it('reads the line counts as numbers', () => {
    const cart = emptyCart('7');
    rowPlus(cart, goods(1, [size(1, '份', '2.25')]));
    cart.goodsDetails[0].productNum = '3';
    recomputeTotal(cart);
    expect(cart.allPrice).toBe('6.75');
  });
});
