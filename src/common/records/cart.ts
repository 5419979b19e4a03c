// The cart record `orderDetailsData` (what the shop page hands to order submission) and the two
// places it is stored on the device: `goodsSelected`, the cart that waits for a login, and
// `keptCarts`, each shop's cart kept across leaving the shop, a reload or a restart. This module
// is the one reader and writer of both stored values; the cart rules are the shop page's.

import { device } from '../../device';
import { fenToYuanText, sumLines } from '../money';
import { parseStoredJson } from '../store';
import { isPlainObject } from '../values';
import type { Count, Goods } from './goods';

/** A cart line: a deep copy of the goods record at the time the line was made. */
export interface CartLine extends Goods {
  productNum: Count;
  orderGoodsPrice: number | string;
  orderGoodsPriceId: number | string;
}

/** The cart record `orderDetailsData`. */
export interface CartRecord {
  goodsDetails: CartLine[];
  /** 0 until the first change, then a text with two decimals. */
  allPrice: number | string;
  shopName?: string;
  shopHead?: string;
  shopId: string;
}

/** Largest count a count field takes. */
export const largestCount = 999;

/** A count field value: a whole number from 0 to 999, or null for anything else. */
export function readCount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) && value >= 0 && value <= largestCount ? value : null;
  if (typeof value !== 'string' || !/^\s*\d{1,3}\s*$/.test(value)) return null;
  return Number(value);
}

/** Works the cart's total out again from its lines: unit price × count, two decimals. */
export function recomputeTotal(cart: CartRecord): void {
  cart.allPrice = fenToYuanText(
    sumLines(
      cart.goodsDetails.map((line) => ({ price: line.orderGoodsPrice, count: readCount(line.productNum) ?? 0 })),
    ),
  );
}

// ---- reading a stored cart ----

function readLine(value: unknown): CartLine | null {
  if (!isPlainObject(value)) return null;
  const count = readCount(value.productNum);
  const id = value.goodsId;
  if (count === null || (typeof id !== 'number' && typeof id !== 'string')) return null;
  if (typeof value.orderGoodsPrice !== 'number' && typeof value.orderGoodsPrice !== 'string') return null;
  return {
    ...(value as unknown as CartLine),
    productNum: count,
    shopGoodsSpecifi: Array.isArray(value.shopGoodsSpecifi) ? value.shopGoodsSpecifi : [],
    shopGoodsProperty: Array.isArray(value.shopGoodsProperty) ? value.shopGoodsProperty : [],
    shopGoodsProperty1: Array.isArray(value.shopGoodsProperty1) ? value.shopGoodsProperty1 : [],
  };
}

/**
 * A stored cart of this shop. Text that is no cart record, or the cart of another shop, gives null
 * and the page starts with an empty cart; unreadable lines are dropped.
 */
export function parseStoredCart(text: string, shopId: string): CartRecord | null {
  const value = parseStoredJson(text);
  if (!isPlainObject(value) || !Array.isArray(value.goodsDetails)) return null;
  if (value.shopId !== undefined && String(value.shopId) !== shopId) return null;
  const lines = value.goodsDetails.map(readLine).filter((line): line is CartLine => line !== null);
  const cart: CartRecord = { ...(value as unknown as CartRecord), goodsDetails: lines, shopId, allPrice: 0 };
  if (typeof value.shopName !== 'string') delete cart.shopName;
  if (typeof value.shopHead !== 'string') delete cart.shopHead;
  // A cart that was never changed keeps its 0; any other total is worked out again from its lines.
  if (value.allPrice !== 0 || lines.length > 0) recomputeTotal(cart);
  return cart;
}

// ---- the cart that waits for a login ----

/** Where the cart waits while the login page replaces the shop page. */
export const waitingCartKey = 'goodsSelected';

// ---- the kept carts ----

// The stored value is one JSON object: shop id → { changedAt (ms), cart }. Carts older than a day
// go, and only the 20 most recently changed shops keep theirs. The clock is given by the caller.

export const keptCartsKey = 'keptCarts';
export const keptCartLife = 24 * 60 * 60 * 1000;
export const keptCartShops = 20;

export interface KeptCart {
  changedAt: number;
  cart: CartRecord;
}

export type KeptCarts = Record<string, KeptCart>;

function newestShops(entries: [string, KeptCart][]): KeptCarts {
  const newest = [...entries].sort((a, b) => b[1].changedAt - a[1].changedAt).slice(0, keptCartShops);
  return Object.fromEntries(newest);
}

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

/** Stores `cart` on the device as the kept cart of its shop, changed at `now`. */
export function storeKeptCart(cart: CartRecord, now: number): void {
  const storage = device().storage;
  storage.setStorageSync(keptCartsKey, keepCart(storage.getStorageSync(keptCartsKey), cart, now));
}

/** An accepted order has used the cart of its shop: it is not kept any longer. */
export function forgetKeptCart(shopId: string | number): void {
  const storage = device().storage;
  storage.setStorageSync(keptCartsKey, forgetCart(storage.getStorageSync(keptCartsKey), String(shopId), Date.now()));
}

// ---- the notice of what a check against the menu changed ----

export interface RecheckResult {
  soldOut: number;
  gone: number;
  repriced: number;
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
