import { z } from 'zod';
import { orderAddressRecord } from './addresses.js';
import { code, filledText, id, maybe, record, shown, text } from './fields.js';
import { named } from './registry.js';

/** Every order carries the three values it is sent back with. */
const identifiers = {
  userOrderId: id,
  outTradeNo: filledText,
  downOrderTime: text,
};

/** A goods line of the order list. */
export const orderListLine = named(
  'OrderListLine',
  record({ orderTitle: maybe(shown), goodsId: maybe(id), goodsName: text, goodsHead: text, goodsNum: shown }),
);

/** A goods line of the order detail, with its amount. */
export const orderDetailLine = named(
  'OrderDetailLine',
  record({
    orderTitle: maybe(shown),
    goodsName: text,
    goodsHead: text,
    goodsNum: shown,
    goodsTotalPrice: maybe(shown),
  }),
);

/** `getUserAllOrder`: an order of the orders tab. */
export const orderListRecord = named(
  'OrderListRecord',
  record({
    ...identifiers,
    /** 0 paid, 1 awaiting payment, 2 refunded. */
    orderStatus: code,
    /** Delivery progress 0 to 9. */
    runErrandsStatus: code,
    shopId: id,
    shopName: text,
    shopHead: text,
    shopPhone: maybe(shown),
    psyPhone: maybe(shown),
    /** The rider, once one has the order. */
    peisongyuanId: maybe(id),
    totalFee: maybe(shown),
    orderGoodsList: z.array(orderListLine),
    goodsId: maybe(id),
  }),
  'amounts in yuan, shown as given',
);

/** `userOrderInfo`: the order in full, for the payment result, unpaid/refunded summary and detail pages. */
export const orderDetailRecord = named(
  'OrderDetailRecord',
  record({
    ...identifiers,
    orderStatus: maybe(code),
    runErrandsStatus: maybe(code),
    shopName: text,
    shopHead: text,
    shopPhone: maybe(shown),
    psyPhone: maybe(shown),
    psyNickname: maybe(text),
    peisongyuanId: maybe(id),
    userOrderGoods: z.array(orderDetailLine),
    mealBoxTotalFee: maybe(shown),
    runErrandsTotalFee: maybe(shown),
    discountsFee: maybe(shown),
    addPaymount: maybe(shown),
    totalFee: maybe(shown),
    predictDeliveryTime: maybe(shown),
    /** 1 shows "微信", any other value "支付宝". */
    payType: maybe(code),
    userRemark: maybe(text),
    userAddress: orderAddressRecord,
  }),
  'amounts in yuan, shown as given',
);

/** `postOrder`: the accepted order; the app carries the three values to the payment page. */
export const orderAccepted = named('OrderAccepted', record(identifiers));

/** WeChat Pay's APP payment parameters, handed to the device unchanged. */
export const wxPayParameters = named(
  'WxPayParameters',
  record({
    appid: text,
    mch_id: text,
    prepay_id: text,
    nonce_str: text,
    timeStamp: shown,
    sign: text,
  }),
);

/** `unifiedorder`: the payment prepared for the way asked for. */
export const preparedPayment = named(
  'PreparedPayment',
  record({ wxPay: maybe(wxPayParameters), aliPay: maybe(filledText) }).refine(
    (payment) => Boolean(payment.wxPay) || Boolean(payment.aliPay),
    { message: 'expected wxPay (payType 2) or aliPay (payType 1)', path: ['wxPay'] },
  ),
  '`wxPay` for payType 2, `aliPay` (the signed order string) for payType 1',
);

/** `getCalcErrandFee`: what delivering to the chosen address costs. */
export const feeRecord = named(
  'DeliveryFee',
  record({
    /** Yuan, added to the amount to pay; missing means 0. */
    errandFee: maybe(z.number({ error: 'expected a number (the app computes with it)' })),
    /** Night surcharge per km: shown when present and not 0, never added. */
    addPaymount: maybe(shown),
    distanceK: shown,
    calcTime: shown,
  }),
);

/** `getLoDi`: where the rider is now. */
export const riderPosition = named(
  'RiderPosition',
  record({
    latitude: z.number({ error: 'expected a number (the map places the rider with it)' }),
    longitude: z.number({ error: 'expected a number (the map places the rider with it)' }),
  }),
);
