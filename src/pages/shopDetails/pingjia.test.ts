/*
 * Runs the review page inside a booted app with a faked service and device, and drives it by taps
 * and typing. A test opens the page through `open`, acts on the stars, pictures or submit button,
 * then looks at the request the service received and at the page now showing. The score and
 * request rules have their own tests in `review.test.ts`; here it is their wiring to the page that
 * counts.
 */
import { describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { bootApp, envelope, failure, pageEntry, type FakeRoute, type TestApp } from '../../../tests/harness';
import type { FakeDeviceOptions } from '../../../tests/fakeDevice';
import Pingjia from './pingjia.vue';

/**
 * Serves both as the key of the faked route and as the name under which sent requests are looked
 * up, so the two cannot drift apart.
 */
const addComment = 'userGoodsComment/addComment';
/**
 * Goods 11 stands on two lines, so `goodsIds` has to come out as [11, 12, 11]. The two status
 * fields must not reach the request.
 */
const order = {
  userOrderId: 42,
  outTradeNo: 'ZK20240601123005001',
  downOrderTime: '2024-06-01 12:30:05',
  orderStatus: 0,
  runErrandsStatus: 6,
  shopId: 3,
  goodsId: 11,
  orderGoodsList: [
    { goodsId: 11, goodsName: '米粉', goodsNum: 1 },
    { goodsId: 12, goodsName: '豆浆', goodsNum: 1 },
    { goodsId: 11, goodsName: '米粉', goodsNum: 2 },
  ],
};

/**
 * The other pages only need to exist as places to land on; their label is enough.
 */
const Blank = (label: string) => ({ render: () => h('div', { class: 'stub' }, label) });
/**
 * The review is opened by its own address with no page beneath it, and going back then ends on the
 * home page, which is why that page is listed.
 */
const pages = [
  pageEntry('pages/homePage/index', Blank('home'), { bar: 'own', tab: true, title: '首页' }),
  pageEntry('pages/orderPage/index', Blank('orders'), { bar: 'theme', tab: true, title: '订单' }),
  pageEntry('pages/shopDetails/pingjia', Pingjia, { bar: 'own' }),
  pageEntry('pages/shopDetails/shopDetails', Blank('shop'), { bar: 'own' }),
];

/**
 * Without options the page gets the sample order and a service that accepts the review. The user
 * id 7 of the login is the one expected in the sent body.
 */
function open(options: { query?: string; route?: FakeRoute; device?: FakeDeviceOptions } = {}): Promise<TestApp> {
  return bootApp({
    url: `/pages/shopDetails/pingjia?${options.query ?? `item=${encodeURIComponent(JSON.stringify(order))}`}`,
    pages,
    login: { userId: 7, phone: '13800000000' },
    device: options.device,
    service: { [addComment]: options.route ?? envelope(null) },
  });
}

/**
 * Returns lit and unlit stars as a pair, so [3, 2] also proves that the row still holds five.
 */
function litCount(app: TestApp, row: string): [number, number] {
  const stars = app.findAll(`${row} .tap-stars__star`);
  const lit = stars.filter((star) => star.classList.contains('tap-stars__star--lit')).length;
  return [lit, stars.length - lit];
}

/**
 * `position` counts from 1 like the scores, hence the step down to an array index.
 */
async function tapStar(app: TestApp, row: string, position: number): Promise<void> {
  await app.tap(app.findAll(`${row} .tap-stars__star`)[position - 1]!);
}

describe('the review page', () => {
  it('lights the stars of each row by the taps, always five in a row', async () => {
    const app = await open();
    expect(app.text()).toContain('您的鼓励和宝贵的建议是我们前进的动力');
    expect(litCount(app, '.review-page__goods')).toEqual([0, 5]);
    // The taps build on one another: 3, 5 and 2 set the score directly, and the last tap on the
    // first star finds it lit and clears the row to [0, 5].
    const steps: [number, [number, number]][] = [
      [3, [3, 2]],
      [5, [5, 0]],
      [2, [2, 3]],
      [1, [0, 5]],
    ];
    for (const [position, shown] of steps) {
      await tapStar(app, '.review-page__goods', position);
      expect(litCount(app, '.review-page__goods')).toEqual(shown);
      // Read out as the one checked score of the row's group, none when the score is 0.
      const checked = app.findAll('.review-page__goods [role="radio"][aria-checked="true"]');
      expect(checked.map((star) => star.getAttribute('aria-label'))).toEqual(shown[0] ? [`${shown[0]}星`] : []);
    }
    // The goods row stands at 0 by now, so a rider score that leaked into it would show.
    await tapStar(app, '.review-page__rider', 4);
    expect(litCount(app, '.review-page__rider')).toEqual([4, 1]);
    expect(litCount(app, '.review-page__goods')).toEqual([0, 5]);
  });

  it('sends an untouched review as it stands, with each goods line, then goes back', async () => {
    const app = await open();
    // Set before the tap, because the comment date is read on submitting. Months count from 0, so
    // 5 is June; the single-digit parts show that the date is padded with zeros.
    vi.setSystemTime(new Date(2024, 5, 2, 8, 5, 9));
    await app.tap('提交');
    const sent = app.service.last(addComment)!.body as Record<string, unknown>;
    // `toEqual` ignores the order of fields, so the order is checked on the keys alone.
    expect(Object.keys(sent)).toEqual([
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
      'userId',
    ]);
    expect(sent).toEqual({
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
      userId: 7,
    });
    expect(app.device.record.toasts).toEqual([{ title: '评论成功', icon: 'success', duration: 1 }]);
    expect(app.currentPage().path).toBe('pages/homePage/index');
  });

  it('adds pictures in order, removes the one asked for, and sends text, scores and anonymity', async () => {
    const app = await open({ query: `item=${encodeURIComponent(JSON.stringify(order))}&isGoShop=1` });
    // Awaiting each tap lets one upload finish before the next begins, which fixes the order of
    // the addresses.
    for (let n = 0; n < 3; n += 1) await app.tap('[aria-label="添加图片"]');
    expect(app.findAll<HTMLImageElement>('.picture-list__picture').map((img) => img.getAttribute('src'))).toEqual([
      '/files/upload-1.png',
      '/files/upload-2.png',
      '/files/upload-3.png',
    ]);
    // Index 1 is the second picture, so uploads 1 and 3 must be left in the request.
    await app.tap(app.findAll('.picture-list__remove')[1]!);
    await tapStar(app, '.review-page__goods', 5);
    await tapStar(app, '.review-page__rider', 1);
    await app.type('.review-page__text', '很好吃');
    await app.tap('.review-page__check');
    await app.tap('提交');
    expect(app.service.last(addComment)!.body).toMatchObject({
      commentText: '很好吃',
      goodsGrade: 5,
      serveGrade: 1,
      isAnonymity: 1,
      userGoodsCommentImgList: [{ commentImg: '/files/upload-1.png' }, { commentImg: '/files/upload-3.png' }],
    });
    expect(app.currentPage().path).toBe('pages/shopDetails/shopDetails');
    // The order holds the shop id as the number 3; in the page address it has become text.
    expect(app.currentPage().query).toEqual({ shopId: '3' });
    // The shop page replaces the review instead of covering it, so going back cannot reach a
    // review already sent.
    expect(app.stackPaths()).not.toContain('pages/shopDetails/pingjia');
  });

  it('adds no picture when the pick is cancelled or the upload fails', async () => {
    const app = await open({ device: { pickedImage: 'cancel' } });
    await app.tap('[aria-label="添加图片"]');
    // From here the pick succeeds and the queued upload answer fails, so the single count at the
    // end covers both ways of getting no picture.
    app.device.set({ pickedImage: {} });
    app.device.answers.uploads.push('fail');
    await app.tap('[aria-label="添加图片"]');
    expect(app.findAll('.picture-list__picture')).toHaveLength(0);
  });

  it('sends one review for taps while it is on its way, and lets a failed one be sent again', async () => {
    // Starts as an empty function so that it can be called before the route has handed over the
    // real resolver.
    let release: (answer: object) => void = () => undefined;
    let calls = 0;
    const app = await open({
      // The first request fails at once; a later one stays open until `release` is called, which
      // keeps the page in its sending state.
      route: () => {
        calls += 1;
        if (calls === 1) return failure('服务繁忙');
        return new Promise<object>((resolve) => (release = resolve));
      },
    });
    await app.tap('提交');
    expect(app.currentPage().path).toBe('pages/shopDetails/pingjia');
    // This tap sends the second request and the next two fall while it is open, so the count stays
    // at 2.
    await app.tap('提交');
    await app.tap('提交');
    await app.tap('提交');
    expect(app.service.requestsTo(addComment)).toHaveLength(2);
    release(envelope(null));
    await app.flush();
    expect(app.currentPage().path).toBe('pages/homePage/index');
    expect(app.service.requestsTo(addComment)).toHaveLength(2);
  });

  it('says so and sends nothing when the order cannot be read', async () => {
    // Decodes to `{broken`, which is not valid JSON.
    const app = await open({ query: 'item=%7Bbroken' });
    expect(app.text()).toContain('订单信息有误');
    await app.tap('提交');
    expect(app.service.requestsTo(addComment)).toHaveLength(0);
  });
});
