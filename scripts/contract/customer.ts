import type { CheckOptions } from './options.js';
import { idOf, isOpen, itemOf, itemsOf, numberOf, orderLineFrom, type Item, type Position } from './finds.js';
import type { Probe } from './probe.js';
import type { Catalogue } from './readOnly.js';

const ORDER_TABS = [
  { orderStatus: 0, tab: 'paid' },
  { orderStatus: 1, tab: 'awaiting payment' },
  { orderStatus: 0, comment: 0, tab: 'to review' },
  { orderStatus: 2, tab: 'refunded' },
] as const;

/** Logs in as the app does; gives the customer's id, or null when the login failed. */
export async function logIn(probe: Probe, login: NonNullable<CheckOptions['login']>): Promise<string | number | null> {
  const { client, results } = probe;
  results.keepSecret(login.password);
  client.identity.verifyPhone = login.phone;
  const record = itemOf(await probe.answer('userLogin', { phone: login.phone, pwd: login.password }));
  return idOf(record?.userId);
}

/** The customer's own records, read as the mine tab, the orders tab and checkout read them. */
export async function customerReadChecks(probe: Probe, userId: string | number, catalogue: Catalogue): Promise<void> {
  const addresses = itemsOf(await probe.answer('getUserAddress', { userId }));
  let order: Item | undefined;
  for (const { tab, ...filter } of ORDER_TABS) {
    const orders = itemsOf(await probe.answer('getUserAllOrder', { current: 1, ...filter, userId }, `answer (${tab})`));
    order ??= orders[0];
  }
  await probe.answer('getUserCollectionList', { userId });
  await probe.answer('getKeYongQuanUser', { userId });
  await probe.answer('userGetCommentByShopId', { current: 1, size: 8, userId }, 'answer (own reviews)');
  await probe.answer('userGetCommentCountByShopId', { userId }, 'answer (own reviews)');
  if (order)
    await probe.answer('userOrderInfo', { userOrderId: order.userOrderId, downOrderTime: order.downOrderTime });
  else probe.results.skip('userOrderInfo', 'answer', 'the customer has no order');
  const shopId = idOf(catalogue.shops[0]?.shopId);
  const addressId = idOf(addresses[0]?.id);
  const outOfReach = 'refused, as for an address the shop does not reach';
  if (shopId !== null && addressId !== null) {
    await probe.answer('getCalcErrandFee', { shopId, userAddressId: addressId }, 'answer', outOfReach);
  } else probe.results.skip('getCalcErrandFee', 'answer', 'needs a shop and a saved address');
}

interface Placed {
  addressId: string | number | null;
  order: Item | null;
}

async function addAddress(probe: Probe, userId: string | number, position: Position, marker: string) {
  await probe.answer('newAddAddress', {
    userId,
    name: '契约检查',
    sex: '先生',
    phone: probe.client.identity.verifyPhone,
    province: '契约检查地址',
    city: '',
    district: '',
    detailAddress: marker,
    label: '家',
    ...position,
  });
  const listed = itemsOf(await probe.answer('getUserAddress', { userId }, 'answer (with the new address)'));
  return idOf(listed.find((address) => address.detailAddress === marker)?.id);
}

/** A shop that takes orders now with a goods that can be ordered, and the line to order. */
async function orderableShop(probe: Probe, catalogue: Catalogue) {
  for (const shop of catalogue.shops) {
    const shopId = idOf(shop.shopId);
    if (shopId === null) continue;
    const reply = await probe.client.call('getShopDetailInfo', { shopId, ...catalogue.position });
    const detail = itemOf((reply.body as { data?: unknown } | undefined)?.data);
    if (!detail || !isOpen(detail)) continue;
    const goodsReply = await probe.client.call('userGetManageGoods', { shopId });
    const goods = itemsOf((goodsReply.body as { data?: unknown } | undefined)?.data);
    const line = orderLineFrom(goods, numberOf(detail.upPresentPrice) ?? 0);
    if (line) return { shopId, shopName: String(detail.shopName ?? ''), line };
  }
  return null;
}

async function placeOrder(probe: Probe, userId: string | number, catalogue: Catalogue, placed: Placed): Promise<void> {
  const addressId = placed.addressId!;
  const choice = await orderableShop(probe, catalogue);
  if (!choice) {
    probe.results.skip('postOrder', 'the order journey', 'no listed shop is open with a goods to order');
    return;
  }
  await probe.answer('getCalcErrandFee', { shopId: choice.shopId, userAddressId: addressId }, 'answer (new address)');
  placed.order = itemOf(
    await probe.answer('postOrder', {
      goodsList: [choice.line],
      shopId: String(choice.shopId),
      shopName: choice.shopName,
      userAddressId: addressId,
      userId,
      userRemark: '契约检查，请勿配送',
    }),
  );
  const outTradeNo = placed.order?.outTradeNo;
  if (!placed.order || typeof outTradeNo !== 'string') return;
  await probe.answer('unifiedorder', { payType: 2, outTradeNo }, 'answer (WeChat Pay)');
  await probe.answer('unifiedorder', { payType: 1, outTradeNo }, 'answer (Alipay)');
  await probe.answer(
    'userOrderInfo',
    {
      userOrderId: placed.order.userOrderId,
      downOrderTime: placed.order.downOrderTime,
    },
    'answer (the new order)',
  );
}

/** The order journey: an address, an order, its payment prepared both ways; both deleted again. */
export async function writeChecks(probe: Probe, userId: string | number, catalogue: Catalogue): Promise<void> {
  if (!catalogue.position) {
    probe.results.skip('newAddAddress', 'the order journey', 'no position to deliver to');
    return;
  }
  const placed: Placed = { addressId: null, order: null };
  try {
    placed.addressId = await addAddress(probe, userId, catalogue.position, `contract-check-${Date.now()}`);
    if (placed.addressId === null)
      probe.results.fail('newAddAddress', 'the new address is listed', 'not found in getUserAddress');
    else await placeOrder(probe, userId, catalogue, placed);
  } finally {
    if (placed.order)
      await probe.answer('delNotPayOrder', { orderId: placed.order.userOrderId }, 'deletes the new order');
    if (placed.addressId !== null) {
      await probe.answer('deleteUserAddress', { id: placed.addressId, userId }, 'deletes the new address');
    }
  }
}
