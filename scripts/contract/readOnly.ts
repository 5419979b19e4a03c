import { idOf, itemOf, itemsOf, numberOf, positionOf, type Item, type Position } from './finds.js';
import type { Probe } from './probe.js';

export interface Catalogue {
  position: Position | null;
  shops: Item[];
}

const NOT_AN_ID = 'not-an-id';

const MAX_COUNTIES_TRIED = 80;

async function regionsUnder(probe: Probe, parent: string | number | null, check: string | null): Promise<Item[]> {
  const params: Record<string, unknown> = { current: 0, size: 1000 };
  if (parent !== null) params.regionParentId = parent;
  if (check) return itemsOf(itemOf(await probe.answer('getSysRegion', params, check))?.records);
  const reply = await probe.client.call('getSysRegion', params);
  return itemsOf(itemOf((reply.body as { data?: unknown } | undefined)?.data)?.records);
}

async function hasShops(probe: Probe, position: Position): Promise<boolean> {
  const reply = await probe.client.call('getUserShopInfoNumber', { shopName: '', ...position, goodClassId: '' });
  return (numberOf((reply.body as { data?: unknown } | undefined)?.data) ?? 0) > 0;
}

/**
 * The service's first county, in its own order, that shops deliver to (or else its first county with a
 * position): provinces, cities and counties as the region page lists them. Only the first answer of each
 * level is a check; the search itself is not.
 */
async function firstRegionPosition(probe: Probe): Promise<Position | null> {
  let first: Position | null = null;
  let tried = 0;
  const provinces = await regionsUnder(probe, null, 'answer (provinces)');
  for (const [p, province] of provinces.entries()) {
    const cities = await regionsUnder(probe, idOf(province.regionId), p === 0 ? 'answer (cities)' : null);
    for (const [c, city] of cities.entries()) {
      const firstCity = p === 0 && c === 0;
      const counties = await regionsUnder(probe, idOf(city.regionId), firstCity ? 'answer (counties)' : null);
      for (const county of counties) {
        const position = positionOf(county);
        if (numberOf(county.regionLevel) !== 3 || !position) continue;
        first ??= position;
        if (await hasShops(probe, position)) return position;
        tried += 1;
        if (tried >= MAX_COUNTIES_TRIED) return first;
      }
    }
  }
  return first;
}

async function shopChecks(probe: Probe, shop: Item, position: Position): Promise<void> {
  const shopId = idOf(shop.shopId)!;
  await probe.answer('getShopDetailInfo', { shopId, ...position });
  const types = itemsOf(await probe.answer('userGetGoodsType', { shopId }));
  const firstType = idOf(types[0]?.goodsTypeId) ?? undefined;
  await probe.answer('userGetManageGoods', { tabbarType: firstType, goodsTypeId: firstType, shopId });
  await probe.answer('userGetCommentCountByShopId', { shopId });
  await probe.answer('userGetCommentByShopId', { shopId, current: 1, size: 8 });
  await probe.answer('getCommentAvgScoreByShopId', { shopId });
  await probe.answer('getCommentStatisticsByShopId', { shopId });
  await probe.answer('getCouponListByShopId', { shopId });
}

/** Every operation that changes nothing, each found from the answers before it. */
export async function readOnlyChecks(probe: Probe, at: Position | null): Promise<Catalogue> {
  const { results, client } = probe;
  await probe.answer('getVersionInfo', { versionType: 1 });
  const authCode = await probe.answer('getAuthCode');
  if (typeof authCode === 'string') {
    results.keepSecret(authCode);
    client.identity.authCode = authCode;
  }
  const position = at ?? (await firstRegionPosition(probe));
  await probe.answer('getGoodsClassListPage', {});
  await probe.answer('zhikeInfo', { zhikeInfoId: 1 });
  await probe.answer('queryAgencyList', { agencyName: '' });
  if (!position) {
    for (const operation of ['getSwiper', 'queryNotice', 'getNearestServicePhone', 'getUserShopInfo'] as const) {
      results.skip(operation, 'answer', 'no position: give --at, or the service lists no county with one');
    }
    return { position: null, shops: [] };
  }
  const banners = itemsOf(await probe.answer('getSwiper', { ...position }));
  await probe.answer('queryNotice', { ...position });
  await probe.answer('getNearestServicePhone', { ...position });
  const search = { shopName: '', ...position };
  const shops = itemsOf(await probe.answer('getUserShopInfo', { ...search, current: 1, size: 8, goodClassId: '' }));
  await probe.answer('getUserShopInfoNumber', { ...search, goodClassId: '' });
  const shop = shops.find((entry) => idOf(entry.shopId) !== null);
  if (shop) await shopChecks(probe, shop, position);
  else results.skip('getShopDetailInfo', 'answer and the shop page', 'no shop delivers to the position');
  const advertisement = banners.find((banner) => numberOf(banner.type) !== 0 && idOf(banner.advertisingId) !== null);
  if (advertisement) await probe.answer('getAdvertinsingInfo', { advertisingId: idOf(advertisement.advertisingId) });
  else results.skip('getAdvertinsingInfo', 'answer', 'no banner opens an advertisement');
  return { position, shops };
}

/** The refusals the app relies on: login expiry on customer calls, failure envelopes for bad parameters. */
export async function refusalChecks(probe: Probe, userId: string | number | null): Promise<void> {
  const owner = userId === null ? {} : { userId };
  const customerCalls = [
    ['getUserAddress', owner],
    ['getUserAllOrder', { ...owner, current: 1, orderStatus: 0 }],
    ['getUserCollectionList', owner],
    ['getKeYongQuanUser', owner],
  ] as const;
  const phone = probe.client.identity.verifyPhone;
  for (const [operation, params] of customerCalls) {
    await probe.expiry(operation, params, { authCode: '', verifyPhone: phone }, 'login expiry without an auth code');
    const unknown = { authCode: `contract-check-unknown-${'0'.repeat(24)}`, verifyPhone: phone };
    await probe.expiry(operation, params, unknown, 'login expiry with an unknown auth code');
  }
  await probe.refusal('getShopDetailInfo', { shopId: NOT_AN_ID }, 'refuses a shop id that is no id');
  await probe.refusal('userGetManageGoods', { shopId: NOT_AN_ID }, 'refuses a shop id that is no id');
  await probe.refusal('getAdvertinsingInfo', { advertisingId: NOT_AN_ID }, 'refuses an advertisement id that is no id');
  await probe.refusal(
    'getSysRegion',
    { current: 0, size: 1000, regionParentId: NOT_AN_ID },
    'refuses a parent region that is no id',
  );
}
