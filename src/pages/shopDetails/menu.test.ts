import { describe, expect, it } from 'vitest';
import { parseProperty, readGoodsList, readGoodsTypes, rowControl } from './menu';

describe('property names', () => {
  it.each([
    ['辣度-微辣,中辣,重辣', '辣度', ['微辣', '中辣', '重辣']],
    ['辣度-微辣，中辣', '辣度', ['微辣', '中辣']],
    ['甜度-少糖,全糖-备注', '甜度', ['少糖', '全糖']],
    ['加料-', '加料', ['']],
    ['无分隔', '无分隔', []],
  ])('%s', (name, title, options) => {
    expect(parseProperty(name)).toEqual({ title, options });
  });
});

describe('enriching the goods answer', () => {
  it('adds option tags, first price and the choice state', () => {
    const [noodles, soup] = readGoodsList([
      {
        goodsId: 1,
        goodsTypeId: 3,
        goodsName: '面',
        shopGoodsSpecifi: [
          { goodsSpecifiId: 9, specifiName: '大份', goodsPrice: '15' },
          { goodsSpecifiId: 10, specifiName: '小份', goodsPrice: 12 },
        ],
        shopGoodsProperty: [{ propertyName: '辣度-微辣，中辣' }, { propertyName: '葱-要,不要' }],
      },
      {
        goodsId: 2,
        goodsTypeId: 3,
        goodsName: '汤',
        shopGoodsSpecifi: [],
        shopGoodsProperty: [{ propertyName: '温度-热' }],
      },
    ]);
    expect(noodles).toMatchObject({
      shopGoodsProperty1: ['微辣', '中辣', '要', '不要'],
      goodsPrice: '15',
      goodsSpecifiId: 9,
      guigeActiveIndex: 0,
      productNum: 0,
      shuxingSum: ['大份', '微辣', '要'],
      shuxingSumText: '大份,微辣,要',
      shopGoodsPropertyData: [
        { title: '辣度', data: ['微辣', '中辣'], shuxingActiveIndex: 0 },
        { title: '葱', data: ['要', '不要'], shuxingActiveIndex: 0 },
      ],
    });
    expect(soup.shopGoodsProperty1).toEqual(['热']);
    expect(soup).not.toHaveProperty('goodsPrice');
    expect(soup).not.toHaveProperty('shuxingSumText');
  });

  it('survives malformed answers', () => {
    expect(readGoodsList({ not: 'a list' })).toEqual([]);
    expect(readGoodsTypes('x')).toEqual([]);
    const [odd] = readGoodsList([
      null,
      'x',
      { goodsName: 'no id' },
      { goodsId: 4, shopGoodsSpecifi: 'x', shopGoodsProperty: [null, { propertyName: 5 }] },
    ]);
    expect(odd).toMatchObject({ goodsId: 4, shopGoodsSpecifi: [], shopGoodsProperty1: [] });
  });

  const row = (sizes: number, options: string[], stock: number | undefined = 5) =>
    readGoodsList([
      {
        goodsId: 1,
        goodsTypeId: 1,
        goodsStock: stock,
        shopGoodsSpecifi: Array.from({ length: sizes }, (_, i) => ({
          goodsSpecifiId: i,
          specifiName: `s${i}`,
          goodsPrice: 1,
        })),
        shopGoodsProperty: options.map((propertyName) => ({ propertyName })),
      },
    ])[0];

  it.each([
    ['no size', row(0, []), 'none'],
    ['sold out with several sizes', row(3, [], 0), 'soldOut'],
    ['negative stock', row(1, [], -2), 'soldOut'],
    ['one size, one option', row(1, ['辣度-微辣']), 'counter'],
    ['one size, no property', row(1, []), 'counter'],
    ['one size, one property with two options', row(1, ['辣度-微辣,中辣']), 'chooseSize'],
    ['one size, two one-option properties', row(1, ['辣度-微辣', '葱-要']), 'chooseSize'],
    ['two sizes', row(2, []), 'chooseSize'],
  ])('%s: %s', (_name, goods, control) => {
    expect(rowControl(goods)).toBe(control);
  });
});
