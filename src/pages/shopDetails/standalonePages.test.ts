/*
 * Boots the app at a page's URL and checks the product details and review summary pages by their
 * rendered text, elements and focus. Product data travels only in the `goodsInfo` query, so each
 * product case builds its own record, while the review page is opened without a query. Every case
 * boots a new app from the shared page table.
 */
import { describe, expect, it } from 'vitest';
import { bootApp, pageEntry } from '../../../tests/harness';
import ProductDetails from './productDetails.vue';
import PingjiaList from './pingjiaList.vue';

const pages = [
  pageEntry('pages/homePage/index', { render: () => null }, { bar: 'own', tab: true }),
  pageEntry('pages/shopDetails/productDetails', ProductDetails, { bar: 'theme', title: '商品详情' }),
  pageEntry('pages/shopDetails/pingjiaList', PingjiaList, { bar: 'own' }),
];

/**
 * The record is turned into JSON and then percent-encoded, so that characters such as & or %
 * inside it cannot break up the query.
 */
const openProduct = (record: unknown) =>
  bootApp({ url: `/pages/shopDetails/productDetails?goodsInfo=${encodeURIComponent(JSON.stringify(record))}`, pages });

describe('the product details page', () => {
  it('shows the goods picture, figures and first price, and a sample chooser', async () => {
    const app = await openProduct({
      goodsId: 1,
      goodsName: '牛肉面',
      goodsHead: '/files/m.png',
      preMonthlySales: 42,
      praiseNumber: 97,
      shopGoodsSpecifi: [
        { goodsSpecifiId: 1, specifiName: '大碗', goodsPrice: 15 },
        { goodsSpecifiId: 2, specifiName: '小碗', goodsPrice: 12 },
      ],
    });
    expect(app.find<HTMLImageElement>('.product-page__picture img')?.getAttribute('src')).toBe('/files/m.png');
    // ￥15 is the price of the first size in the list, not the lowest, which would be 12.
    expect(app.text()).toMatch(/月售42 好评率97% ￥15 选规格 商品详情/);
    await app.tap('选规格');
    // The record's sizes are 大碗 and 小碗, so matching 大份 and 小份 shows that the chooser's options do
    // not come from the record.
    expect(app.text()).toMatch(/规格: 大份 小份 辣度: 微辣 中辣 重辣 .*加入购物车/);
    await app.tap('.van-overlay');
    expect(app.has('加入购物车')).toBe(false);
  });

  it('gives the device back action to the open chooser, and focus back to "选规格"', async () => {
    const app = await openProduct({ goodsName: '牛肉面', shopGoodsSpecifi: [] });
    const opener = app.find<HTMLElement>('.product-page__choose')!;
    opener.focus();
    await app.tap(opener);
    await app.flush();
    expect(document.activeElement).toBe(app.find('.product-page__chooser'));
    await app.back();
    expect(app.has('加入购物车')).toBe(false);
    // `toBe` compares identity, so the very button that was focused before opening must still be
    // there and hold focus again.
    expect(document.activeElement).toBe(opener);
    // An unchanged path shows that going back closed the chooser without leaving the page.
    expect(app.currentPage().path).toBe('pages/shopDetails/productDetails');
  });

  it.each([
    ['no size and no figures', { goodsName: '汤', shopGoodsSpecifi: [] }, /月售0 好评率0% ￥0/],
    ['a record that is no goods', [1, 2], /未能读取商品信息 月售0 好评率0% ￥0/],
    ['an unreadable query', '%E0%A4%A', /未能读取商品信息 月售0 好评率0% ￥0/],
  ])('shows zeros for %s', async (_name, record, text) => {
    // A string goes into the URL raw: encoding %E0%A4%A would turn each % into %25, and the
    // cut-off escape would then decode without an error.
    const app =
      typeof record === 'string'
        ? await bootApp({ url: `/pages/shopDetails/productDetails?goodsInfo=${record}`, pages })
        : await openProduct(record);
    expect(app.text()).toMatch(text);
  });
});

describe('the review summary page', () => {
  it('shows the sample scores, six tags and six reviews', async () => {
    const app = await bootApp({ url: '/pages/shopDetails/pingjiaList', pages });
    expect(app.text()).toMatch(/商品评分.*人评论.*服务评分/);
    // The tags must appear in this order, but their counts may be any digits.
    expect(app.text()).toMatch(/全部\(\d+\) 好评\(\d+\) 中评\(\d+\) 差评\(\d+\) 口味好\(\d+\) 口味一般\(\d+\)/);
    expect(app.findAll('.comment-item')).toHaveLength(6);
    expect(app.text()).toMatch(/商品\d星.*服务\d星/);
  });
});
