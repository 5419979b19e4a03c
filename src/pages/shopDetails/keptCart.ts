import { toFen } from '../../common/money';
import { parseStoredJson } from '../../common/store';
import { isPlainObject } from '../../common/values';
import { device } from '../../device';
import { parseStoredCart, recomputeTotal } from './cart';
import type { CartLine, CartRecord, Goods } from '../../common/records';

// Each shop's cart is kept on the device under `keptCarts`, so that leaving the shop, a reload, a
// restart or backing out of the login does not lose it. The stored value is one JSON object:
// shop id → { changedAt (ms), cart }. Carts older than a day go, and only the 20 most recently
// changed shops keep theirs. The clock is given by the caller.

export const keptCartsKey = 'keptCarts';
export const keptCartLife = 24 * 60 * 60 * 1000;
export const keptCartShops = 20;

export interface KeptCart {
  changedAt: number;
  cart: CartRecord;
}

export type KeptCarts = Record<string, KeptCart>;

/** The kept carts still alive at `now`; stored text that is not readable gives none. */
export function readKeptCarts(text: string, now: number): KeptCarts {
  const value = parseStoredJson(text);
  if (!isPlainObject(value)) return {};
  const alive: [string, KeptCart][] = [];
  for (const [shopId, entry] of Object.entries(value)) {
    if (!isPlainObject(entry) || typeof entry.changedAt !== 'number' || !Number.isFinite(entry.changedAt)) continue;
    if (now - entry.changedAt > keptCartLife) continue;
    const cart = parseStoredCart(JSON.stringify(entry.cart ?? null), shopId);
    if (!cart || cart.goodsDetails.length === 0) continue;
    alive.push([shopId, { changedAt: entry.changedAt, cart }]);
  }
  return newestShops(alive);
}

function newestShops(entries: [string, KeptCart][]): KeptCarts {
  const newest = [...entries].sort((a, b) => b[1].changedAt - a[1].changedAt).slice(0, keptCartShops);
  return Object.fromEntries(newest);
}

/** The stored text after the cart of its shop changed at `now`; an empty cart is forgotten. */
export function keepCart(text: string, cart: CartRecord, now: number): string {
  const carts = readKeptCarts(text, now);
  delete carts[cart.shopId];
  if (cart.goodsDetails.length > 0) carts[cart.shopId] = { changedAt: now, cart };
  return JSON.stringify(newestShops(Object.entries(carts)));
}

/** The stored text without the cart of `shopId`. */
export function forgetCart(text: string, shopId: string, now: number): string {
  const carts = readKeptCarts(text, now);
  delete carts[shopId];
  return JSON.stringify(carts);
}

/** The kept cart of a shop, if one is alive at `now`. */
export function keptCartOf(text: string, shopId: string, now: number): CartRecord | null {
  return readKeptCarts(text, now)[shopId]?.cart ?? null;
}

/** An accepted order has used the cart of its shop: it is not kept any longer. */
export function forgetKeptCart(shopId: string | number): void {
  const storage = device().storage;
  storage.setStorageSync(keptCartsKey, forgetCart(storage.getStorageSync(keptCartsKey), String(shopId), Date.now()));
}

// ---- checking a kept cart against the menu just loaded ----

export interface RecheckResult {
  soldOut: number;
  gone: number;
  repriced: number;
}

function sizeOf(row: Goods, line: CartLine) {
  return row.shopGoodsSpecifi.find((size) => String(size.goodsSpecifiId) === String(line.orderGoodsPriceId));
}

function sameMoney(a: unknown, b: unknown): boolean {
  return toFen(a as number | string) === toFen(b as number | string);
}

/**
 * Checks a kept cart against the menu: lines of goods no longer on it (or of a size it no longer
 * has) and of sold-out goods leave the cart; the others take the menu's price and packing fee.
 */
export function recheckCart(cart: CartRecord, rows: readonly Goods[]): RecheckResult {
  const rowsById = new Map(rows.map((row) => [String(row.goodsId), row]));
  const result: RecheckResult = { soldOut: 0, gone: 0, repriced: 0 };
  cart.goodsDetails = cart.goodsDetails.filter((line) => {
    const row = rowsById.get(String(line.goodsId));
    const size = row && sizeOf(row, line);
    if (!row || !size) {
      result.gone += 1;
      return false;
    }
    if (!(Number(row.goodsStock) > 0)) {
      result.soldOut += 1;
      return false;
    }
    if (!sameMoney(line.orderGoodsPrice, size.goodsPrice) || !sameMoney(line.mealBoxPrice ?? 0, row.mealBoxPrice ?? 0))
      result.repriced += 1;
    line.orderGoodsPrice = size.goodsPrice;
    line.mealBoxPrice = row.mealBoxPrice;
    line.goodsStock = row.goodsStock;
    line.shopGoodsSpecifi = row.shopGoodsSpecifi;
    return true;
  });
  recomputeTotal(cart);
  return result;
}

/** The one short notice of what the check changed; '' when nothing changed. */
export function recheckNotice({ soldOut, gone, repriced }: RecheckResult): string {
  const removed: string[] = [];
  if (soldOut > 0) removed.push(`${soldOut}件商品已售罄`);
  if (gone > 0) removed.push(`${gone}件商品已下架`);
  const parts: string[] = [];
  if (removed.length > 0) parts.push(`购物车中${removed.join('、')}，已为你移除`);
  if (repriced > 0) parts.push(`${parts.length > 0 ? '' : '购物车中'}${repriced}件商品价格已更新`);
  return parts.join('；');
}
