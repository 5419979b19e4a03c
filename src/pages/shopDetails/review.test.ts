/*
 * Tests the review rules without a page: the score after a star tap, the request built from an
 * order and a draft, the picture list and the page that follows. The functions take what they need
 * as arguments, the date included, so no clock, service or device has to be faked.
 */
import { describe, expect, it } from 'vitest';
import type { OrderRecord } from '../../common/records/orderRecord';
import { emptyDraft, pageAfterReview, reviewRequestOf, tapStar, withoutPicture } from './review';

describe('star taps', () => {
  // The names read like a sequence, but each row passes its own starting score. Only position 1
  // depends on that score: from 0 it gives 1, from 1 or more it gives 0.
  it.each<[string, number, number, number]>([
    ['the third star of an empty row', 0, 3, 3],
    ['then the fifth', 3, 5, 5],
    ['then the second', 5, 2, 2],
    ['then the first, lit: back to none', 2, 1, 0],
    ['the first star of an empty row gives one', 0, 1, 1],
    ['the first star as the only one lit takes it back', 1, 1, 0],
    ['the lit fifth star stays five', 5, 5, 5],
  ])('%s', (_case, score, position, expected) => {
    expect(tapStar(score, position)).toBe(expected);
  });
});

const order: OrderRecord = {
  userOrderId: 42,
  outTradeNo: 'ZK1',
  downOrderTime: '2024-06-01 12:30:05',
  shopId: 3,
  goodsId: 11,
  orderGoodsList: [{ goodsId: 11 }, { goodsId: 12 }, { goodsId: 11 }],
};

describe('the review request', () => {
  it('sends an untouched review with zero scores, no text and no pictures, fields in order', () => {
    const request = reviewRequestOf(order, emptyDraft(), '2024-06-02 08:05:09');
    // The key order is checked separately because `toEqual` does not look at it.
    expect(Object.keys(request)).toEqual([
      'commentDate',
      'commentText',
      'goodsGrade',
      'goodsId',
      'isAnonymity',
      'serveGrade',
      'shopId',
      'orderId',
      'userGoodsCommentImgList',
      'goodsIds',
    ]);
    expect(request).toEqual({
      commentDate: '2024-06-02 08:05:09',
      commentText: '',
      goodsGrade: 0,
      goodsId: 11,
      isAnonymity: 0,
      serveGrade: 0,
      shopId: 3,
      orderId: 42,
      userGoodsCommentImgList: [],
      goodsIds: [11, 12, 11],
    });
  });

  it('leaves goodsId out for an order without one and carries the draft', () => {
    // Takes `goodsId` out of the copy altogether instead of setting it to undefined.
    const { goodsId: _left, ...withoutGoods } = order;
    const draft = {
      goodsGrade: 4,
      serveGrade: 2,
      commentText: '好吃',
      pictures: ['/a.png', '/c.png'],
      anonymous: true,
    };
    const request = reviewRequestOf({ ...withoutGoods, orderGoodsList: [] }, draft, 'now');
    // `in` tells an absent field from one that is present but undefined, which `toEqual` would
    // treat alike.
    expect('goodsId' in request).toBe(false);
    expect(request).toMatchObject({
      commentText: '好吃',
      goodsGrade: 4,
      serveGrade: 2,
      isAnonymity: 1,
      userGoodsCommentImgList: [{ commentImg: '/a.png' }, { commentImg: '/c.png' }],
      goodsIds: [],
    });
  });

  it('removes exactly the picture asked for, even when two are the same address', () => {
    // Both outer entries are `/a.png`; removing by address instead of by index would leave only
    // `/b.png`.
    expect(withoutPicture(['/a.png', '/b.png', '/a.png'], 2)).toEqual(['/a.png', '/b.png']);
  });
});

describe('after the review', () => {
  // The changes are spread over the order, so `shopId: undefined` overrides the 3 and leaves no
  // shop to go to.
  it.each<[string, Partial<OrderRecord>, string | undefined, ReturnType<typeof pageAfterReview>]>([
    ['no isGoShop: back to the list', {}, undefined, 'back'],
    ['an empty isGoShop: back', {}, '', 'back'],
    ['isGoShop: on to the shop', {}, '1', { redirect: '/pages/shopDetails/shopDetails?shopId=3' }],
    ['isGoShop without a shop id: back', { shopId: undefined }, '1', 'back'],
  ])('%s', (_case, change, isGoShop, expected) => {
    expect(pageAfterReview({ ...order, ...change }, isGoShop)).toEqual(expected);
  });
});
