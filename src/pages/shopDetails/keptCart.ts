import { toFen } from '../../common/money';
import {
  aliveEntries,
  keptCartsKey,
  newestShops,
  type KeptCart,
  type KeptCarts,
  type RecheckResult,
} from '../../common/keptCarts';
import { device } from '../../device';
import { parseStoredCart, recomputeTotal } from './cart';
import { isSoldOut, type CartLine, type CartRecord, type Goods } from '../../common/records';

// The shop page's side of the kept carts (src/common/keptCarts): each kept cart is read line by
// line, changed carts are written back, and a restored cart is checked against the menu.

export { keptCartsKey, keptCartLife, keptCartShops, recheckNotice } from '../../common/keptCarts';
export type { KeptCart, KeptCarts, RecheckResult } from '../../common/keptCarts';

/** The kept carts still alive at `now`; stored text that is not readable gives none. */
export function readKeptCarts(text: string, now: number): KeptCarts {
  const alive: [string, KeptCart][] = [];
  for (const [shopId, entry] of aliveEntries(text, now)) {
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

/** An accepted order has used the cart of its shop: it is not kept any longer. */
export function forgetKeptCart(shopId: string | number): void {
  const storage = device().storage;
  storage.setStorageSync(keptCartsKey, forgetCart(storage.getStorageSync(keptCartsKey), String(shopId), Date.now()));
}

// ---- checking a kept cart against the menu just loaded ----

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
    if (isSoldOut(row)) {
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
