import { reactive } from 'vue';
import { createGenerations } from '../../common/latestAnswer';
import type { PageTimers } from '../../common/pageTimers';
import { readCurrentLogin } from '../../common/store';
import { device, type ToastOptions } from '../../device';
import { navigateTo, redirectTo } from '../../framework';
import {
  acceptTypedCount,
  checkoutVerdict,
  chooseOption,
  closedSizePopup,
  closeSizePopup,
  commitRowCount,
  emptyCart,
  isShopClosed,
  lineMinus,
  linePlus,
  openSizePopup,
  parseStoredCart,
  popupMinus,
  popupPlus,
  rowMinus,
  rowPlus,
  selectSize,
  typeLineCount,
  type RowFinder,
} from './cart';
import type { Goods, ShopDetailRecord } from '../../common/records';

// The cart of the shop page with its two pop-ups, checkout and the login detour. The rules are in
// ./cart; this module turns the page's taps into them and owns what they need of the device.

/** What the cart needs of the device and the page stack. */
export interface CartPorts {
  hasLogin(): boolean;
  storage: { getStorageSync(key: string): string; setStorageSync(key: string, value: string): void };
  ui: { showToast(options: ToastOptions): void; hideToast(): void };
  redirectTo(url: string): void;
  navigateTo(url: string): void;
}

export function devicePorts(): CartPorts {
  return {
    hasLogin() {
      const login = readCurrentLogin();
      return typeof login === 'object' && login !== null;
    },
    storage: device().storage,
    ui: device().ui,
    redirectTo: (url) => void redirectTo(url),
    navigateTo: (url) => void navigateTo(url),
  };
}

/** The goods rows of the menu, by row index and by goods id. */
export interface CartMenu {
  rowAt(index: number): Goods | undefined;
  findRow: RowFinder;
}

export interface ShopCartOptions {
  ports: CartPorts;
  menu: CartMenu;
  /** The shop record, once it has arrived. */
  shop(): ShopDetailRecord | null;
  timers: PageTimers;
}

/** How long "购物车为空" stays, unless goods are added first. */
export const emptyCartNoticeTime = 10000;

export function createShopCart({ ports, menu, shop, timers }: ShopCartOptions) {
  const state = reactive({
    cart: emptyCart(''),
    sizePopup: closedSizePopup(),
    cartOpen: false,
  });
  let shopId = '';
  let emptyNoticeShown = false;
  const emptyNotices = createGenerations();

  /** After every change of the cart: goods in the cart take the empty-cart notice away. */
  function changed(): void {
    if (!emptyNoticeShown || state.cart.goodsDetails.length === 0) return;
    emptyNoticeShown = false;
    emptyNotices.renew();
    ports.ui.hideToast();
  }

  function showEmptyNotice(): void {
    ports.ui.showToast({ title: '购物车为空', icon: 'none', duration: emptyCartNoticeTime });
    emptyNoticeShown = true;
    const notice = emptyNotices.renew();
    timers.later(emptyCartNoticeTime, () => {
      if (emptyNotices.isCurrent(notice)) emptyNoticeShown = false;
    });
  }

  /**
   * True with a current login. Otherwise the cart, as it is before the tapped action, waits under
   * `goodsSelected` while the login page replaces the shop page.
   */
  function loginChecked(): boolean {
    if (ports.hasLogin()) return true;
    ports.storage.setStorageSync('goodsSelected', JSON.stringify(state.cart));
    ports.redirectTo(`../login/index?isGoShopDrtail=1&shopId=${encodeURIComponent(shopId)}`);
    return false;
  }

  function onRow(index: number, act: (goods: Goods) => void): void {
    const goods = menu.rowAt(index);
    if (!goods) return;
    act(goods);
    changed();
  }

  return {
    state,
    loginChecked,

    /** A fresh cart for the shop; back from a login, the cart that waited (`goodsSelected` is emptied). */
    open(id: string, loginReturn: boolean): void {
      shopId = id;
      state.cart = emptyCart(id);
      if (!loginReturn) return;
      // A value that is no cart of this shop leaves the cart empty rather than breaking the page.
      const restored = parseStoredCart(ports.storage.getStorageSync('goodsSelected'), id);
      if (restored) state.cart = restored;
      ports.storage.setStorageSync('goodsSelected', '');
    },
    /** The shop record has arrived: the cart carries the shop's name and picture to checkout. */
    takeShop(record: ShopDetailRecord): void {
      if (typeof record.shopName === 'string') state.cart.shopName = record.shopName;
      if (typeof record.shopHead === 'string') state.cart.shopHead = record.shopHead;
    },
    closed: () => isShopClosed(shop()),

    // ---- goods rows ----
    rowPlus: (index: number) => onRow(index, (goods) => rowPlus(state.cart, goods)),
    rowMinus: (index: number) => onRow(index, (goods) => rowMinus(state.cart, goods)),
    rowTyped: (index: number, text: string) =>
      onRow(index, (goods) => {
        goods.productNum = acceptTypedCount(text, goods.productNum ?? 0);
        // A count of 0 hides the field at once, so it will not report losing focus: hand the count over now.
        if (goods.productNum === 0) commitRowCount(state.cart, goods);
      }),
    rowCommit: (index: number) => onRow(index, (goods) => commitRowCount(state.cart, goods)),

    // ---- size pop-up ----
    openSize: (index: number) => onRow(index, (goods) => openSizePopup(state.sizePopup, state.cart, goods, index)),
    closeSize: () => closeSizePopup(state.sizePopup),
    chooseSize: (sizeIndex: number) => selectSize(state.sizePopup, sizeIndex),
    chooseOption: (property: number, option: number) => chooseOption(state.sizePopup, property, option),
    sizePlus(): void {
      if (!loginChecked()) return;
      popupPlus(state.sizePopup, state.cart);
      changed();
    },
    sizeMinus(): void {
      if (loginChecked()) popupMinus(state.sizePopup, state.cart);
    },

    // ---- cart pop-up ----
    openCart(): void {
      if (state.cart.goodsDetails.length > 0) state.cartOpen = true;
    },
    closeCart(): void {
      state.cartOpen = false;
    },
    linePlus(index: number): void {
      linePlus(state.cart, index, menu.findRow);
      changed();
    },
    lineMinus(index: number): void {
      lineMinus(state.cart, index, menu.findRow);
      if (state.cart.goodsDetails.length === 0) state.cartOpen = false;
    },
    lineTyped(index: number, text: string): void {
      typeLineCount(state.cart, index, text);
      changed();
    },

    /** "去结算": closed shop, empty cart, minimum order, login, then order submission. */
    checkout(): void {
      const verdict = checkoutVerdict(state.cart, shop());
      if (verdict === 'closed') return;
      if (verdict === 'empty') {
        showEmptyNotice();
        return;
      }
      if (verdict === 'belowMinimum') {
        ports.ui.showToast({ title: '未达到起送价格', icon: 'none', duration: 1000 });
        return;
      }
      if (!loginChecked()) return;
      ports.navigateTo(`/pages/shopDetails/tijiaoOrder?goodsDetails=${encodeURIComponent(JSON.stringify(state.cart))}`);
    },
  };
}

export type ShopCart = ReturnType<typeof createShopCart>;
