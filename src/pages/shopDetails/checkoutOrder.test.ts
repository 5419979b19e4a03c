import { describe, expect, it } from 'vitest';
import type { AddressRecord } from '../../common/records/address';
import { openCheckout, orderRequestOf, paymentPageUrl } from './checkoutOrder';

const cart = {
  goodsDetails: [
    {
      goodsId: 1,
      goodsName: '米饭',
      productNum: 2,
      orderGoodsPrice: '12.5',
      orderGoodsPriceId: 11,
      shuxingSumText: '碗',
      mealBoxPrice: 1,
    },
    {
      goodsId: 2,
      goodsName: '牛肉面',
      productNum: '1',
      orderGoodsPrice: 15,
      orderGoodsPriceId: 21,
      shuxingSumText: '大碗,微辣',
      mealBoxPrice: '0.5',
    },
  ],
  allPrice: '40.00',
  shopName: '老街面馆',
  shopHead: '/files/shop.png',
  shopId: '3',
};
const encoded = (value: unknown) => encodeURIComponent(JSON.stringify(value));

const address: AddressRecord = {
  id: 9,
  userId: 7,
  name: '张三',
  sex: '先生',
  phone: '13800000000',
  province: '西秀区南华路',
  city: '',
  district: '',
  detailAddress: '3号',
  label: '家',
  latitude: 26.2,
  longitude: 105.9,
};

describe('checkout record', () => {
  it('reads the cart once decoded, with its packing fee and an empty remark', () => {
    const opened = openCheckout(encoded(cart));
    expect(opened.ok && opened.record).toMatchObject({ ...cart, mealBoxPrice: '2.5', liuyan: '' });
  });

  it('decodes the query once: text that itself looks encoded stays as it is', () => {
    const opened = openCheckout(encoded({ ...cart, shopName: '50%25店' }));
    expect(opened.ok && opened.record.shopName).toBe('50%25店');
  });

  it.each<[string, string | undefined]>([
    ['no query', undefined],
    ['a broken escape', '%E4%B8'],
    ['text that is no JSON', encodeURIComponent('{goods')],
    ['no shop', encoded({ ...cart, shopId: '' })],
    ['lines that are no list', encoded({ ...cart, goodsDetails: 'x' })],
    ['a line without goods', encoded({ ...cart, goodsDetails: [{ productNum: 1 }] })],
    ['no lines', encoded({ ...cart, goodsDetails: [] })],
  ])('gives a message for %s', (_case, raw) => {
    const opened = openCheckout(raw);
    expect(opened.ok).toBe(false);
    expect(!opened.ok && opened.message).toMatch(/返回店铺/);
  });
});

describe('order request', () => {
  const record = () => {
    const opened = openCheckout(encoded({ ...cart, shopId: 3 }));
    if (!opened.ok) throw new Error(opened.message);
    return { ...opened.record, liuyan: '少放辣' };
  };

  it('names goods, counts, sizes, options, address and remark, with the shop id as text and no amount', () => {
    expect(orderRequestOf(record(), address, null)).toStrictEqual({
      goodsList: [
        { goodsId: 1, goodsNum: 2, propertyName: '碗', specifiId: 11 },
        { goodsId: 2, goodsNum: '1', propertyName: '大碗,微辣', specifiId: 21 },
      ],
      shopId: '3',
      shopName: '老街面馆',
      userAddressId: 9,
      userId: 7,
      userRemark: '少放辣',
    });
  });

  it('carries the customer’s coupon id only with a chosen coupon', () => {
    const request = orderRequestOf(record(), address, { couponId: 5, userCouponId: 55, couponType: 0 });
    expect(request.userCouponId).toBe(55);
    expect(Object.keys(request)).toEqual([
      'goodsList',
      'shopId',
      'shopName',
      'userAddressId',
      'userCouponId',
      'userId',
      'userRemark',
    ]);
  });

  it('opens payment with the accepted values as they came', () => {
    expect(
      paymentPageUrl({ outTradeNo: 'ZK20240601123005001', downOrderTime: '2024-06-01 12:30:05', userOrderId: '42' }),
    ).toBe(
      '/pages/shopDetails/payPage?outTradeNo=ZK20240601123005001&downOrderTime=2024-06-01 12:30:05&userOrderId=42',
    );
  });
});
