/*
 * Covers the coupon page in its three uses, which differ by the page query: looking at one's own
 * coupons, choosing one for an order, and claiming a shop's coupons. Each use has its own list
 * request, texts and row action. A chosen coupon leaves the page through the `couponInfo` event
 * followed by one step back; a claim goes to the service and needs a login kept in storage.
 * Several cases click twice, because neither action may run twice.
 */
import { describe, expect, it } from 'vitest';
import { $on } from '../../../framework';
import { bootApp, envelope, failure, type FakeRoute, type TestApp } from '../../../../tests/harness';

const login = { userId: 7, phone: '13900000000' };
const ownPath = 'userCoupon/getUserCouponAvailabilityListByUserId.do';
const shopPath = 'coupon/userGetCouponListByShopId';
const claimPath = 'userCoupon/addUserCoupon.do';

/**
 * Type 0, a full reduction: 30 yuan off once the goods total reaches 88. It is the first card in
 * the lists below.
 */
const reduction = {
  couponId: 31,
  userCouponId: 301,
  couponType: 0,
  achieveAmount: 88,
  reduceAmount: 30,
  couponDiscount: null,
  endTime: '2020-06-07 23:59:59',
  shopName: '芷柯小厨',
  couponName: '满减券',
};
/**
 * Type 1, a discount that has no threshold to reach; the factor 0.85 is shown as 8.5折.
 */
const discount = {
  couponId: 32,
  userCouponId: 302,
  couponType: 1,
  achieveAmount: 0,
  reduceAmount: 0,
  couponDiscount: 0.85,
  endTime: '2020-07-01 00:00:00',
  shopName: '芷柯小厨',
  couponName: '折扣券',
};

/**
 * `options.service` is spread last, so a case can replace a single answer. Without
 * `options.storage` there is no kept login, even though `login` is set, and claiming then leads to
 * the login page.
 */
function boot(
  query: string,
  options: { service?: Record<string, FakeRoute>; storage?: Record<string, string | object> } = {},
): Promise<TestApp> {
  return bootApp({
    url: `/pages/minePage/shezhi/youhuiQuan?${query}`,
    login,
    device: { storage: options.storage },
    service: {
      [ownPath]: envelope([reduction, discount]),
      [shopPath]: envelope([reduction, discount]),
      [claimPath]: envelope(null, '领取成功'),
      ...options.service,
    },
  });
}

/**
 * Joins a card's paragraphs and buttons in document order, so one string comparison catches a
 * missing, extra or misplaced text.
 */
const cardTexts = (app: TestApp) =>
  app.findAll('.coupon-card').map((card) =>
    Array.from(card.querySelectorAll('p, button'))
      .map((el) => el.textContent!.trim())
      .join('|'),
  );

describe('coupon page', () => {
  // The columns are the page query, the list request expected, the values sent with it, the
  // heading, the row action (null for none) and whether the shop and coupon names are shown.
  it.each<[string, string, string, object, string, string | null, boolean]>([
    ['the mine page', 'text=查看', ownPath, { shopId: '', userId: 7 }, '可用优惠券', null, true],
    ['order submission', 'allPrice=90&shopId=3', ownPath, { shopId: '3', userId: 7 }, '可用优惠券', '去使用', true],
    ['the shop page', 'shop=4', shopPath, { shopId: '4' }, '领取优惠券', '去领取', false],
    [
      'the shop page, whatever else',
      'shop=4&text=查看&shopId=3',
      shopPath,
      { shopId: '4' },
      '领取优惠券',
      '去领取',
      false,
    ],
  ])('opened from %s', async (_case, query, path, sent, heading, action, names) => {
    const app = await boot(query);
    const request = app.service.last(path)!;
    // Values in a GET query arrive as text, so the expected ones are turned into strings for that
    // method; a POST body keeps the number 7 as a number.
    expect(request.method === 'POST' ? request.body : request.query).toEqual(
      request.method === 'POST' ? sent : Object.fromEntries(Object.entries(sent).map(([k, v]) => [k, String(v)])),
    );
    expect(app.find('.coupons__heading')!.textContent).toBe(heading);
    const namesShown = names ? ['芷柯小厨', '满减券'] : [];
    expect(cardTexts(app)[0]).toBe(
      [
        '满88元减30元',
        '有限期至：2020-06-07',
        ...namesShown,
        '仅限会员用户使用，与其他优惠不能同时使用',
        ...(action ? [action] : []),
      ].join('|'),
    );
    expect(cardTexts(app)[1]).toContain('本店所有商品8.5折');
  });

  it.each([
    ['text=查看', ownPath, '您暂时没有可用的优惠劵，赶紧去消费获取优惠劵吧'],
    ['allPrice=90&shopId=3', ownPath, '您暂时没有可用的优惠劵，赶紧去消费获取优惠劵吧'],
    ['shop=4', shopPath, '该商家暂时没有发放优惠券'],
  ])('with %s an empty or failed list shows the heading and its empty text', async (query, path, emptyText) => {
    // A failed request must look the same to the customer as an empty list. Each answer gets a
    // freshly booted app.
    for (const answer of [envelope([]), failure('服务繁忙')]) {
      const app = await boot(query, { service: { [path]: answer } });
      expect(app.has('.coupons__heading')).toBe(true);
      expect(app.find('.coupons__empty-text')!.textContent).toBe(emptyText);
      expect(app.findAll('.coupon-card')).toHaveLength(0);
    }
  });

  it('shows a spinner until the list has come', async () => {
    // Holds the resolver of the pending request. It is filled in when the page asks for its list,
    // so the test decides when the answer comes.
    let answer: (value: object) => void = () => undefined;
    const app = await boot('text=查看', { service: { [ownPath]: () => new Promise<object>((r) => (answer = r)) } });
    expect(app.has('.coupons__loading')).toBe(true);
    // While the list is pending the page must not claim that there are no coupons.
    expect(app.has('.coupons__empty')).toBe(false);
    answer(envelope([discount]));
    await app.flush();
    expect([app.has('.coupons__loading'), app.findAll('.coupon-card').length]).toEqual([false, 1]);
  });

  // A total of 88 is 8800 fen and reaches the threshold exactly; 87 is 8700 and falls short, so
  // the coupon stays and a toast tells why.
  it.each([
    ['a total equal to the threshold', 88, true],
    ['one yuan below', 87, false],
  ])('a full reduction with %s', async (_case, allPrice, usable) => {
    const app = await boot(`allPrice=${allPrice}&shopId=3`);
    const received: unknown[] = [];
    // Subscribes as a receiver of the chosen coupon would, and has to do so before the click,
    // because an event sent earlier would be missed.
    const off = $on('couponInfo', (coupon) => received.push(coupon));
    // A double tap: both clicks land before anything settles.
    const action = app.findAll('.coupon-card__action')[0];
    action.click();
    action.click();
    await app.flush();
    off();
    if (usable) {
      // Handed over whole, less the discount the service leaves empty on a full reduction.
      const { couponDiscount: _none, ...handedOver } = reduction;
      expect(received).toEqual([handedOver]);
      expect(app.currentPage().path).not.toBe('pages/minePage/shezhi/youhuiQuan');
      // Two clicks but one step back: a second one would leave the page beneath as well.
      expect(app.navigations.filter((n) => n.verb === 'navigateBack')).toHaveLength(1);
    } else {
      expect(received).toEqual([]);
      expect(app.device.lastToast()).toEqual({ title: '订单不满足使用', icon: 'none', duration: 1100 });
      expect(app.currentPage().path).toBe('pages/minePage/shezhi/youhuiQuan');
    }
  });

  it('hands over a discount coupon for any total', async () => {
    // A total of 1 yuan would fail a real threshold; type 1 passes before any amount is compared.
    const app = await boot('allPrice=1&shopId=3');
    const received: unknown[] = [];
    const off = $on('couponInfo', (coupon) => received.push(coupon));
    await app.tap(app.findAll('.coupon-card__action')[1]);
    off();
    // Here couponDiscount has a value, so the whole record is handed over, unlike the reduction
    // above, which loses its null.
    expect(received).toEqual([discount]);
  });

  it('sends a customer without a kept login to the login page two seconds later, asking nothing of the service', async () => {
    const app = await boot('shop=4');
    await app.tap(app.findAll('.coupon-card__action')[0]);
    // The second tap falls within the two seconds of waiting, on another row. It must add neither
    // a toast nor a second login page.
    await app.tap(app.findAll('.coupon-card__action')[1]);
    expect(app.device.record.toasts).toEqual([{ title: '您未登录', icon: 'none', duration: 1500 }]);
    expect(app.service.requestsTo(claimPath)).toHaveLength(0);
    // One millisecond before the two seconds are over the coupon page is still open; the next
    // advance completes them.
    await app.advance(1999);
    expect(app.currentPage().path).toBe('pages/minePage/shezhi/youhuiQuan');
    await app.advance(1);
    expect(app.currentPage()).toMatchObject({ path: 'pages/login/index', query: { weidenglu: '1' } });
    expect(app.stackPaths().filter((p) => p === 'pages/login/index')).toHaveLength(1);
  });

  it('claims with a kept login and shows the service message; the row stays', async () => {
    // The claim is kept unanswered until both clicks are done, so the second one meets a request
    // still under way.
    let answer: (value: object) => void = () => undefined;
    const app = await boot('shop=4', {
      storage: { loginObj: { ...login, pwd: 'secret' } },
      service: { [claimPath]: () => new Promise<object>((r) => (answer = r)) },
    });
    const claim = app.findAll('.coupon-card__action')[0];
    claim.click();
    claim.click();
    await app.flush();
    expect(app.service.requestsTo(claimPath)).toHaveLength(1);
    // `shopId` comes from the page query and so is text, while `couponId` and `userId` are numbers
    // from the records. The id sent is the coupon's own 31, not the userCouponId 301.
    expect(app.service.last(claimPath)!.body).toEqual({ couponId: 31, shopId: '4', userId: 7 });
    answer(envelope(null, '领取成功'));
    await app.flush();
    expect(app.device.lastToast()).toMatchObject({ title: '领取成功', icon: 'success' });
    expect(app.findAll('.coupon-card')).toHaveLength(2);
    // The one request is from opening the page: a claim does not load the list again.
    expect(app.service.requestsTo(shopPath)).toHaveLength(1);
  });
});
