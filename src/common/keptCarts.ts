import { parseStoredJson } from './store';
import { isPlainObject } from './values';
import { device } from '../device';
import type { CartRecord } from './records';

// Each shop's cart is kept on the device under `keptCarts`, so that leaving the shop, a reload, a
// restart or backing out of the login does not lose it. The stored value is one JSON object:
// shop id → { changedAt (ms), cart }. Carts older than a day go, and only the 20 most recently
// changed shops keep theirs. The clock is given by the caller. Reading a cart line by line belongs
// to the shop page (pages/shopDetails/keptCart); this module owns the dates and the limits.

export const keptCartsKey = 'keptCarts';
export const keptCartLife = 24 * 60 * 60 * 1000;
export const keptCartShops = 20;

export interface KeptCart {
  changedAt: number;
  cart: CartRecord;
}

export type KeptCarts = Record<string, KeptCart>;

/** The stored entries, each with a readable time and still alive at `now`; anything else gives none. */
export function aliveEntries(text: string, now: number): [string, { changedAt: number; cart: unknown }][] {
  const value = parseStoredJson(text);
  if (!isPlainObject(value)) return [];
  const alive: [string, { changedAt: number; cart: unknown }][] = [];
  for (const [shopId, entry] of Object.entries(value)) {
    if (!isPlainObject(entry) || typeof entry.changedAt !== 'number' || !Number.isFinite(entry.changedAt)) continue;
    if (now - entry.changedAt > keptCartLife) continue;
    alive.push([shopId, { changedAt: entry.changedAt, cart: entry.cart }]);
  }
  return alive;
}

/** The entries of the 20 most recently changed shops. */
export function newestShops<T extends { changedAt: number }>(entries: [string, T][]): Record<string, T> {
  const newest = [...entries].sort((a, b) => b[1].changedAt - a[1].changedAt).slice(0, keptCartShops);
  return Object.fromEntries(newest);
}

/**
 * Stores `cart` as the kept cart of its shop, changed at `now`, on the device. The other shops'
 * carts stay as they were stored (the shop page reads each line when it opens).
 */
export function storeKeptCart(cart: CartRecord, now: number): void {
  const storage = device().storage;
  const others = aliveEntries(storage.getStorageSync(keptCartsKey), now).filter(([shopId]) => shopId !== cart.shopId);
  const entries: [string, { changedAt: number; cart: unknown }][] = [...others];
  if (cart.goodsDetails.length > 0) entries.push([cart.shopId, { changedAt: now, cart }]);
  storage.setStorageSync(keptCartsKey, JSON.stringify(newestShops(entries)));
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
