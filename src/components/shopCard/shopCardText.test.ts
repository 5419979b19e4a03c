/*
 * Pins down the texts on a shop card and the way a new list page joins the shops already loaded.
 * Tables run the star, rating and distance helpers on numbers, numeric strings, missing values and
 * unreadable text, so the fallbacks are checked beside the ordinary results. The shopCardTexts
 * cases then compare finished strings for the three variants and for one open shop.
 */
import { describe, expect, it } from 'vitest';
import { distanceText, ratingText, shopCardTexts, starCount } from './shopCardText';
import { mergeShopPage } from '../../common/records';

describe('shop card texts', () => {
  // The comparison is strict, so a grade of exactly 1 stays at one star while 1.01 exceeds one
  // threshold and gets two.
  it.each([
    [undefined, 1],
    [0, 1],
    [1, 1],
    [1.01, 2],
    [3.5, 4],
    ['4', 4],
    [4.2, 5],
    [5, 5],
    ['abc', 1],
  ])('grade %s shows %i stars', (grade, stars) => {
    expect(starCount(grade)).toBe(stars);
  });

  // Zero is a real score and is read as such, although the card still draws one star for it.
  it.each([
    [4.5, '4.5分'],
    ['3', '3分'],
    [0, '0分'],
    [undefined, '1星'],
    ['abc', '1星'],
  ])('grade %s is read as %s', (grade, text) => {
    expect(ratingText(grade)).toBe(text);
  });

  // Halves round up: 750 is 0.75 km and shows 0.8, while 2349.99 stays just under 2.35 and shows
  // 2.3.
  it.each([
    [740, '0.7km'],
    [750, '0.8km'],
    [0, '0.0km'],
    [1050, '1.1km'],
    ['2349.99', '2.3km'],
    [12345, '12.3km'],
    [undefined, '0.0km'],
    ['far', '0.0km'],
  ])('distance %s shows %s', (distance, text) => {
    expect(distanceText(distance)).toBe(text);
  });

  // A 1 in isBusinessHours marks the shop as closed. Fees and sales are left out so that each
  // variant's fallback shows.
  const closedShop = { shopId: 1, isBusinessHours: 1, promotionContent: '满20减5' };

  it.each([
    ['home', { closedLabel: '已打烊', deliveryFee: '配送￥0', promotion: null }],
    ['promoted', { closedLabel: '已打烊', deliveryFee: '配送￥0', promotion: '活动内容：满20减5' }],
    ['activity', { closedLabel: '已打样', deliveryFee: '配送￥', promotion: '活动内容:满20减5' }],
  ] as const)('the %s card of a closed shop without fees', (variant, expected) => {
    expect(shopCardTexts(closedShop, variant)).toMatchObject({
      ...expected,
      monthlySales: '月售0',
      minimumOrder: '起送￥0',
      stars: 1,
    });
  });

  it('shows the values of an open shop as the service sends them', () => {
    const texts = shopCardTexts(
      {
        shopId: 2,
        shopName: '老王烧鸭',
        preMonthlySales: 88,
        deliveryTime: 35,
        distance: 750,
        upPresentPrice: 15,
        deliveryPrice: 2.5,
        closeDoor: 0,
        isBusinessHours: '0',
        shopNotice: '欢迎光临',
        shopDetailsAddress: '中华路1号',
        promotionContent: '',
      },
      'activity',
    );
    expect(texts).toEqual({
      closedLabel: null,
      name: '老王烧鸭',
      monthlySales: '月售88',
      stars: 1,
      rating: '1星',
      minutes: '35分钟',
      distance: '0.8km',
      minimumOrder: '起送￥15',
      deliveryFee: '配送￥2.5',
      notice: '欢迎光临',
      address: '中华路1号',
      promotion: null,
    });
    // closeDoor alone is enough to close a shop, and the text '1' counts like the number.
    expect(shopCardTexts({ shopId: 3, closeDoor: '1' }, 'home').closedLabel).toBe('已打烊');
  });

  it('keeps the first card of a shop that a later page repeats', () => {
    const first = [
      { shopId: 1, shopName: 'a' },
      { shopId: 2, shopName: 'b' },
    ];
    // The id '2' matches the number 2, and a repeat within the new page is dropped too.
    const merged = mergeShopPage(
      first,
      [
        { shopId: '2', shopName: 'b again' },
        { shopId: 3, shopName: 'c' },
        { shopId: 3, shopName: 'c again' },
      ],
      2,
    );
    expect(merged.map((shop) => shop.shopName)).toEqual(['a', 'b', 'c']);
    // With 1 as the last argument the earlier shops are discarded instead of extended.
    expect(mergeShopPage(first, [{ shopId: 9 }], 1)).toEqual([{ shopId: 9 }]);
  });
});
