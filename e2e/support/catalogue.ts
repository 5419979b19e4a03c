import type { ServiceClient } from './customers';

// The service's shops and menus as the browser tests read them, to pick the shop and goods a test
// needs by what they offer rather than by their place in a list.

/** The phone's position in the tests: the shops of the stand-in service lie around it. */
export const nearXixiu = { longitude: 105.932, latitude: 26.245 };

/** A shop as the home tab lists it. */
export interface ListedShop {
  shopId: number;
  shopName: string;
  closeDoor: number;
  isBusinessHours: number;
  upPresentPrice: number | string | null;
}

export interface GoodsType {
  goodsTypeId: number;
  goodsType: string;
}

/** A goods as the shop page's menu lists it. */
export interface MenuGoods {
  goodsId: number;
  goodsName: string;
  goodsTypeId: number;
  goodsStock: number;
  shopGoodsSpecifi: { goodsSpecifiId: number; goodsPrice: number | string }[];
  shopGoodsProperty: unknown[];
}

/** A shop's goods types, and the goods of its first type: the menu the shop page opens on. */
export interface ShopMenu {
  types: GoodsType[];
  goods: MenuGoods[];
}

/** Neither closed by the shop nor outside its opening hours, at the service's hour. */
export const takesOrders = (shop: ListedShop): boolean => shop.closeDoor !== 1 && shop.isBusinessHours !== 1;

/** The shop's minimum order in yuan; 0 when it asks none. */
export const minimumOf = (shop: ListedShop): number => Number(shop.upPresentPrice ?? 0);

/** Takes orders now and asks no minimum, so that any cart reaches checkout. */
export const takesOrdersWithoutMinimum = (shop: ListedShop): boolean => takesOrders(shop) && minimumOf(shop) === 0;

/** In stock and with a size to order. */
const orderable = (goods: MenuGoods): boolean => goods.goodsStock > 0 && goods.shopGoodsSpecifi.length > 0;

/** One size and no options: counted with "+" on its own row. */
export const countedOnRow = (goods: MenuGoods): boolean =>
  orderable(goods) && goods.shopGoodsSpecifi.length === 1 && goods.shopGoodsProperty.length === 0;

/** Several sizes: counted through the size pop-up. */
export const countedInPopup = (goods: MenuGoods): boolean => orderable(goods) && goods.shopGoodsSpecifi.length > 1;

/**
 * How many units of a one-size goods make at least `amount` yuan, never fewer than `atLeast`; none
 * when that is more than a few, more than the stock, or the goods has no price.
 */
export function unitsReaching(goods: MenuGoods, amount: number, atLeast = 1): number | undefined {
  const price = Number(goods.shopGoodsSpecifi[0]?.goodsPrice);
  if (!(price > 0)) return undefined;
  const count = Math.max(atLeast, Math.ceil(amount / price));
  return count <= 6 && count <= goods.goodsStock ? count : undefined;
}

/** A one-size goods of a shop and how many units of it to order. */
export interface Placeable {
  shop: ListedShop;
  goods: MenuGoods;
  count: number;
}

/**
 * The first of `goods` counted on its row of which a few units, never fewer than `atLeast`, reach
 * `amount` yuan (the shop's minimum unless given), with that count.
 */
export function firstPlaceable(
  shop: ListedShop,
  goods: MenuGoods[],
  { atLeast = 1, amount = minimumOf(shop) }: { atLeast?: number; amount?: number } = {},
): Placeable | undefined {
  for (const candidate of goods.filter(countedOnRow)) {
    const count = unitsReaching(candidate, amount, atLeast);
    if (count !== undefined) return { shop, goods: candidate, count };
  }
  return undefined;
}

/** One page (8 shops) of the home tab's list at the phone's position, unfiltered. */
export function homeShops(client: ServiceClient, current: number): Promise<ListedShop[]> {
  return client.api<ListedShop[]>('shop/getHomeShopList', {
    shopName: '',
    goodClassId: '',
    ...nearXixiu,
    current,
    size: 8,
  });
}

export function goodsTypes(client: ServiceClient, shopId: number): Promise<GoodsType[]> {
  return client.api<GoodsType[]>('goodsType/getGoodsType.do', { shopId });
}

export function goodsOfType(client: ServiceClient, shopId: number, goodsTypeId: number): Promise<MenuGoods[]> {
  return client.api<MenuGoods[]>('goods/getShopHomeGoods.do', { shopId, tabbarType: goodsTypeId, goodsTypeId });
}

/** The shop's types and the goods of the first one; no goods when the shop has no type. */
export async function menuOf(client: ServiceClient, shopId: number): Promise<ShopMenu> {
  const types = await goodsTypes(client, shopId);
  const goods = types.length === 0 ? [] : await goodsOfType(client, shopId, types[0].goodsTypeId);
  return { types, goods };
}

/**
 * Goes through the home tab's list page by page, up to `pages`, and answers what `pick` makes of the
 * first shop it accepts (anything but undefined); throws `failure` when it accepts none.
 */
export async function pickShop<T>(
  client: ServiceClient,
  pick: (shop: ListedShop) => Promise<T | undefined>,
  { pages = 1, failure }: { pages?: number; failure: string },
): Promise<T> {
  for (let current = 1; current <= pages; current++) {
    for (const shop of await homeShops(client, current)) {
      const picked = await pick(shop);
      if (picked !== undefined) return picked;
    }
  }
  throw new Error(failure);
}

/**
 * `pickShop` over the shops that pass `where` (by default those taking orders now), handing `accept`
 * each one's menu as the shop page opens on it.
 */
export function shopWithMenu<T>(
  client: ServiceClient,
  accept: (shop: ListedShop, menu: ShopMenu) => T | undefined,
  { where = takesOrders, ...options }: { where?: (shop: ListedShop) => boolean; pages?: number; failure: string },
): Promise<T> {
  return pickShop(
    client,
    async (shop) => (where(shop) ? accept(shop, await menuOf(client, shop.shopId)) : undefined),
    options,
  );
}
