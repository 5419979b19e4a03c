import { describe, expect, it } from 'vitest';
import { h } from 'vue';
import { bootApp, envelope, failure, pageEntry, reply, type FakeRoute, type TestApp } from '../../../tests/harness';
import { navigateTo } from '../../framework';
import PayBack from './payBack.vue';
import PaySuccess from './paySuccess.vue';

const info = 'userOrder/userOrderInfo';
const listPlaced = '2024-06-01 12:30:05';

const Blank = (label: string) => ({ render: () => h('div', { class: 'stub' }, label) });
const pages = [
  pageEntry('pages/homePage/index', Blank('home'), { bar: 'own', tab: true, title: '首页' }),
  pageEntry('pages/orderPage/index', Blank('orders'), { bar: 'theme', tab: true, title: '订单' }),
  pageEntry('pages/shopDetails/paySuccess', PaySuccess, { bar: 'own' }),
  pageEntry('pages/shopDetails/payBack', PayBack, { bar: 'own' }),
];

const full = {
  userOrderId: 42,
  outTradeNo: 'ZK20240601123005001',
  downOrderTime: '2024-06-01 12:30:09',
  orderStatus: 0,
  runErrandsStatus: 6,
  shopName: '黔味小馆',
  shopHead: '/pictures/shop.png',
  psyPhone: '13700000001',
  psyNickname: '王师傅',
  userOrderGoods: [
    { orderTitle: '酸汤鱼', goodsName: '酸汤鱼', goodsHead: '/g/1.png', goodsNum: 2, goodsTotalPrice: '57.60' },
    { orderTitle: '米饭', goodsName: '米饭', goodsHead: '/g/2.png', goodsNum: 1, goodsTotalPrice: 2 },
  ],
  mealBoxTotalFee: 2,
  runErrandsTotalFee: '5.50',
  discountsFee: -3,
  addPaymount: 1.2,
  totalFee: 64.3,
  predictDeliveryTime: '12:58',
  payType: 1,
  userRemark: '少放辣',
  userAddress: {
    name: '李雷',
    phone: '13800000000',
    province: '贵州省',
    city: '遵义市',
    district: '汇川区',
    detailAddress: '大连路 8 号',
  },
};

function without(...fields: (keyof typeof full)[]): Record<string, unknown> {
  const record: Record<string, unknown> = { ...full };
  for (const field of fields) delete record[field];
  return record;
}

type Page = 'paySuccess' | 'payBack';
const item = encodeURIComponent(
  JSON.stringify({ userOrderId: 42, outTradeNo: full.outTradeNo, downOrderTime: listPlaced, orderStatus: 0 }),
);

function open(page: Page, route: FakeRoute): Promise<TestApp> {
  return bootApp({
    url: `/pages/shopDetails/${page}?item=${item}`,
    pages,
    login: { userId: 7, phone: '13800000000' },
    service: { [info]: route },
  });
}

describe('the paid order summary', () => {
  it('shows the banner, the service’s amounts unchanged, the delivery and the order information', async () => {
    const app = await open('paySuccess', envelope(full));
    expect(app.service.last(info)?.query).toEqual({ userOrderId: '42', downOrderTime: listPlaced });
    expect(app.text()).toBe(
      '支付已完成 感谢您对黔味小馆的支持，欢迎下次光临 黔味小馆 酸汤鱼 2 ￥57.60 米饭 1 ￥2 ' +
        '打包费 ￥2 折扣金额 -3 配送费 ￥5.50 夜间每公里附加费用 ￥1.2 共付￥64.3 ' +
        '配送信息 期待时间 立即配送 预计送到时间 12:58 配送地址 李雷 13800000000 贵州省遵义市汇川区大连路 8 号 配送服务 王师傅 ' +
        '订单信息 订单号 ZK20240601123005001 复制 下单时间 2024-06-01 12:30:09 支付方式 微信 订单备注 少放辣',
    );
  });

  it('shows no "配送服务" row without a rider name', async () => {
    const app = await open('paySuccess', envelope({ ...full, psyNickname: '' }));
    expect(app.has('配送服务')).toBe(false);
  });
});

describe('the plain order summary', () => {
  it('shows the goods, the amounts and the order information, without banner, discount or delivery block', async () => {
    const app = await open('payBack', envelope({ ...full, orderStatus: 2, runErrandsStatus: 7, payType: 2 }));
    expect(app.text()).toBe(
      '黔味小馆 酸汤鱼 2 ￥57.60 米饭 1 ￥2 打包费 ￥2 配送费 ￥5.50 夜间每公里附加费用 ￥1.2 共付￥64.3 ' +
        `订单信息 订单号 ZK20240601123005001 复制 下单时间 ${listPlaced} ` +
        '配送地址 李雷 13800000000 贵州省遵义市汇川区大连路 8 号 支付方式 支付宝 订单备注 少放辣',
    );
  });

  it('shows the list’s time placed before the answer arrives', async () => {
    const app = await open('payBack', reply({ never: true }));
    expect(app.text()).toContain(`下单时间 ${listPlaced}`);
    expect(app.text()).toContain('打包费 ￥0 配送费 ￥0 夜间每公里附加费用 ￥0 共付￥0');
  });
});

describe('both summaries', () => {
  // What a missing amount shows: 0 after "￥", except the discount, which shows nothing.
  it.each<[Page, string, Record<string, unknown>, string[]]>([
    ['paySuccess', 'no packing fee', without('mealBoxTotalFee'), ['打包费 ￥0 折扣金额']],
    ['paySuccess', 'no discount', without('discountsFee'), ['折扣金额 配送费 ￥5.50']],
    ['paySuccess', 'no delivery fee', without('runErrandsTotalFee'), ['配送费 ￥0 夜间']],
    ['paySuccess', 'no night surcharge', without('addPaymount'), ['夜间每公里附加费用 ￥0 共付']],
    [
      'paySuccess',
      'no total, no delivery time',
      without('totalFee', 'predictDeliveryTime'),
      ['共付￥0 配送信息', '预计送到时间 配送地址'],
    ],
    ['payBack', 'no packing fee', without('mealBoxTotalFee'), ['打包费 ￥0 配送费']],
    ['payBack', 'no night surcharge', without('addPaymount'), ['夜间每公里附加费用 ￥0 共付']],
    ['payBack', 'no fees at all', without('runErrandsTotalFee', 'totalFee'), ['配送费 ￥0 夜间', '共付￥0 订单信息']],
    ['paySuccess', 'a zero amount', { ...full, runErrandsTotalFee: 0 }, ['配送费 ￥0 夜间']],
  ])('%s, %s', async (page, _case, answer, shown) => {
    const app = await open(page, envelope(answer));
    for (const text of shown) expect(app.text()).toContain(text);
  });

  it.each<[Page, unknown, string]>([
    ['paySuccess', 1, '微信'],
    ['paySuccess', 2, '支付宝'],
    ['payBack', '1', '微信'],
    ['payBack', undefined, '支付宝'],
  ])('%s shows payType %s as %s', async (page, payType, text) => {
    const app = await open(page, envelope({ ...full, payType }));
    expect(app.text()).toContain(`支付方式 ${text}`);
  });

  it.each<Page>(['paySuccess', 'payBack'])(
    '%s: "复制" copies the trade number and changes nothing on the page',
    async (page) => {
      const app = await open(page, envelope(full));
      const before = app.text();
      await app.tap('复制');
      expect(app.device.record.clipboard).toEqual(['ZK20240601123005001']);
      expect(app.text()).toBe(before);
    },
  );

  it.each<Page>(['paySuccess', 'payBack'])(
    '%s keeps its empty content after a failed load and retries',
    async (page) => {
      let answer: object = failure('服务繁忙');
      const app = await open(page, () => answer);
      expect(app.text()).toContain('订单加载失败');
      expect(app.text()).toContain('共付￥0');
      answer = envelope(full);
      await app.tap('重新加载');
      expect(app.text()).toContain('共付￥64.3');
    },
  );

  it.each<Page>(['paySuccess', 'payBack'])('%s goes back to the order list by its back arrow', async (page) => {
    const app = await bootApp({
      url: '/pages/orderPage/index',
      pages,
      login: { userId: 7, phone: '13800000000' },
      service: { [info]: envelope(full) },
    });
    void navigateTo(`/pages/shopDetails/${page}?item=${item}`);
    await app.flush();
    expect(app.currentPage().path).toBe(`pages/shopDetails/${page}`);
    await app.tap('.own-bar__back');
    expect(app.currentPage().path).toBe('pages/orderPage/index');
    expect(app.stackPaths()).toEqual(['pages/orderPage/index']);
  });

  it.each<Page>(['paySuccess', 'payBack'])('%s says so when the order handed over cannot be read', async (page) => {
    const app = await bootApp({ url: `/pages/shopDetails/${page}?item=%7Bx`, pages, login: { userId: 7, phone: '1' } });
    expect(app.text()).toContain('订单信息有误，无法打开这个订单');
    expect(app.service.requestsTo(info)).toEqual([]);
  });
});
