/*
 * Drives the shop cart through its ports, with a Map as device storage and plain arrays that
 * record toasts and page changes. Leaving and reopening the shop is played by building a second
 * cart over the same Map, or by handing over the stored `goodsSelected` text as a login return.
 * The checks therefore cover what passes between two carts through storage as well as what one
 * cart does with taps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPageTimers } from '../../common/pageTimers';
import { readGoodsList } from './menu';
import { createShopCart, emptyCartNoticeTime, type CartPorts, type ShopCart } from './shopCart';
import type { ShopDetailRecord } from '../../common/records';

/**
 * The first goods has one size and is counted on its row; the second has two, so its tests go
 * through the size pop-up.
 */
const rows = readGoodsList([
  {
    goodsId: 1,
    goodsTypeId: 1,
    goodsName: '米饭',
    shopGoodsSpecifi: [{ goodsSpecifiId: 11, specifiName: '碗', goodsPrice: 2 }],
  },
  {
    goodsId: 2,
    goodsTypeId: 1,
    goodsName: '牛肉面',
    shopGoodsSpecifi: [
      { goodsSpecifiId: 21, specifiName: '大碗', goodsPrice: 15 },
      { goodsSpecifiId: 22, specifiName: '小碗', goodsPrice: 12 },
    ],
  },
]);

/**
 * Passing `stored` makes the cart open as a login return; leaving it out makes an ordinary visit.
 * `goodsSelected` is overwritten on each call, even in a shared `store`, so a waiting cart has to
 * be read out and passed in as `stored`.
 */
function shopCart(
  options: { login?: boolean; stored?: string; shop?: ShopDetailRecord; store?: Map<string, string> } = {},
) {
  const store = options.store ?? new Map<string, string>();
  store.set('goodsSelected', options.stored ?? '');
  const seen = { toasts: [] as string[], hides: 0, redirects: [] as string[], opened: [] as string[] };
  const ports: CartPorts = {
    hasLogin: () => options.login ?? false,
    storage: { getStorageSync: (key) => store.get(key) ?? '', setStorageSync: (key, value) => store.set(key, value) },
    ui: { showToast: (toast) => seen.toasts.push(toast.title), hideToast: () => (seen.hides += 1) },
    redirectTo: (url) => seen.redirects.push(url),
    navigateTo: (url) => seen.opened.push(url),
    now: () => Date.UTC(2026, 0, 10, 12),
  };
  // Row taps write counts into the goods objects, so each cart gets its own copy of the rows.
  const menuRows = structuredClone(rows);
  const cart = createShopCart({
    ports,
    menu: { rowAt: (i) => menuRows[i], findRow: (id) => menuRows.find((row) => row.goodsId === id) ?? null },
    shop: () => options.shop ?? { upPresentPrice: 0 },
    timers: createPageTimers(),
  });
  cart.open('3', options.stored !== undefined);
  return { cart, seen, store, lines: () => cart.state.cart.goodsDetails.map((l) => [l.goodsName, l.productNum]) };
}

describe('the login detour', () => {
  // The flag says whether the tap needs a login. The size pop-up asks for one on both buttons,
  // while rows and cart lines can be changed without it.
  const tapped: [string, (cart: ShopCart) => void, boolean][] = [
    ['a row "+"', (cart) => cart.rowPlus(0), false],
    ['a cart line "+"', (cart) => cart.linePlus(0), false],
    ['the size pop-up "+"', (cart) => (cart.openSize(1), cart.sizePlus()), true],
    ['the size pop-up "-"', (cart) => (cart.openSize(1), cart.sizeMinus()), true],
    ['checkout', (cart) => cart.checkout(), true],
  ];

  it.each(tapped)('%s without a login (detour: %s)', (_name, tap, detour) => {
    const { cart, seen, store, lines } = shopCart();
    cart.rowPlus(0);
    // Taken before the tap, because the detour must store the cart without the tapped change.
    const before = JSON.stringify(cart.state.cart);
    tap(cart);
    if (detour) {
      expect(seen.redirects).toEqual(['../login/index?isGoShopDrtail=1&shopId=3']);
      expect(store.get('goodsSelected')).toBe(before);
      expect(lines()).toEqual([['米饭', 1]]);
    } else {
      expect(seen.redirects).toEqual([]);
      expect(store.get('goodsSelected')).toBe('');
    }
    expect(seen.opened).toEqual([]);
  });

  it('comes back with the cart that waited, and empties it from the store', () => {
    const waiting = shopCart();
    waiting.cart.rowPlus(0);
    waiting.cart.checkout();
    const back = shopCart({ stored: waiting.store.get('goodsSelected'), login: true });
    expect(back.lines()).toEqual([['米饭', 1]]);
    expect(back.store.get('goodsSelected')).toBe('');
    back.cart.checkout();
    expect(back.seen.opened[0]).toMatch(/^\/pages\/shopDetails\/tijiaoOrder\?goodsDetails=/);
  });
});

describe('the empty-cart notice', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // At 9999 ms the notice still counts as shown: the first "+" hides it and clears the flag, so
  // the second "+" hides nothing more. At 10000 ms the timer has cleared the flag already.
  it.each([
    ['goods added while it shows take it away', emptyCartNoticeTime - 1, 1],
    ['after its time it is gone by itself', emptyCartNoticeTime, 0],
  ])('%s', (_name, wait, hides) => {
    const { cart, seen } = shopCart();
    cart.checkout();
    expect(seen.toasts).toEqual(['购物车为空']);
    vi.advanceTimersByTime(wait);
    cart.rowPlus(0);
    cart.rowPlus(0);
    expect(seen.hides).toBe(hides);
  });
});

describe('the cart kept on the device', () => {
  const soldOut = rows.map((row) => ({ ...row, goodsStock: row.goodsId === 1 ? 0 : 9 }));

  it('comes back when the shop opens again and is checked against the menu once', () => {
    // The login is needed for `sizePlus`, which would otherwise leave for the login page instead
    // of adding the line.
    const first = shopCart({ login: true });
    first.cart.rowPlus(0);
    first.cart.openSize(1);
    first.cart.chooseSize(1);
    first.cart.sizePlus();
    const again = shopCart({ store: first.store });
    expect(again.lines()).toEqual([
      ['米饭', 1],
      ['牛肉面', 1],
    ]);
    // The sold-out line of 2 goes and the small bowl at 12 stays, hence the total of 12.00. The
    // second arrival finds no check pending and shows no further toast.
    again.cart.menuArrived(soldOut);
    expect(again.lines()).toEqual([['牛肉面', 1]]);
    expect(again.cart.state.cart.allPrice).toBe('12.00');
    expect(again.seen.toasts).toEqual(['购物车中1件商品已售罄，已为你移除']);
    again.cart.menuArrived(soldOut);
    expect(again.seen.toasts).toHaveLength(1);
    // What the check removed stays removed.
    expect(shopCart({ store: again.store }).lines()).toEqual([['牛肉面', 1]]);
  });

  it('gives way to the cart that waited for a login, which is taken as it was', () => {
    const kept = shopCart({ login: true });
    kept.cart.rowPlus(0);
    kept.cart.rowPlus(0);
    const waiting = shopCart({ store: kept.store });
    waiting.cart.rowMinus(0);
    waiting.cart.checkout();
    const back = shopCart({ store: kept.store, stored: kept.store.get('goodsSelected'), login: true });
    // A restored cart leaves no check pending, so the sold-out goods stays in it at the count of 1
    // it had when checkout was tapped.
    back.cart.menuArrived(soldOut);
    expect(back.lines()).toEqual([['米饭', 1]]);
    expect(back.seen.toasts).toEqual([]);
    expect(shopCart({ store: kept.store }).lines()).toEqual([['米饭', 1]]);
  });

  it('is forgotten once the cart is emptied', () => {
    const first = shopCart();
    first.cart.rowPlus(0);
    // The count goes 1, 2, 1, 0; the last step empties the cart, and the next visit must find no
    // lines.
    first.cart.linePlus(0);
    first.cart.lineMinus(0);
    first.cart.lineMinus(0);
    expect(shopCart({ store: first.store }).lines()).toEqual([]);
  });
});
