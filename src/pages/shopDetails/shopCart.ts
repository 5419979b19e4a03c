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
  lineMinus,
  linePlus,
  openSizePopup,
  popupMinus,
  popupPlus,
  rowMinus,
  rowPlus,
  selectSize,
  typeLineCount,
  type RowFinder,
} from './cart';
import { isShopClosed } from '../../common/records';
import {
  keepCart,
  keptCartOf,
  keptCartsKey,
  parseStoredCart,
  recheckNotice,
  waitingCartKey,
} from '../../common/records/cart';
import { recheckCart } from './keptCart';
import type { CartRecord, Goods, ShopDetailRecord } from '../../common/records';

// The cart of the shop page with its two pop-ups, checkout and the login detour. The rules are in
// ./cart; this module turns the page's taps into them and owns what they need of the device.

/** What the cart needs of the device and the page stack. */
export interface CartPorts {
  hasLogin(): boolean;
  storage: { getStorageSync(key: string): string; setStorageSync(key: string, value: string): void };
  ui: { showToast(options: ToastOptions): void; hideToast(): void };
  redirectTo(url: string): void;
  navigateTo(url: string): void;
  /** The clock, in ms, that the kept carts are dated by. */
  now(): number;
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
    now: () => Date.now(),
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

/** How long the notice of what changed in a kept cart stays. */
export const recheckNoticeTime = 2500;

export function createShopCart({ ports, menu, shop, timers }: ShopCartOptions) {
  const state = reactive({
    cart: emptyCart(''),
    sizePopup: closedSizePopup(),
    cartOpen: false,
  });
  let shopId = '';
  let emptyNoticeShown = false;
  const emptyNotices = createGenerations();
  /** The cart came from the device's kept carts and waits for the menu to be checked against. */
  let recheckPending = false;
  let keptText = '';

  /** Keeps the cart of this shop on the device whenever it differs from what was kept last. */
  function keep(): void {
    const text = JSON.stringify(state.cart);
    if (text === keptText) return;
    keptText = text;
    const stored = ports.storage.getStorageSync(keptCartsKey);
    ports.storage.setStorageSync(keptCartsKey, keepCart(stored, state.cart, ports.now()));
  }

  /** After every change of the cart: it is kept, and goods in the cart take the empty-cart notice away. */
  function changed(): void {
    keep();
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
    ports.storage.setStorageSync(waitingCartKey, JSON.stringify(state.cart));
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

    /**
     * The cart the shop page opens with: back from a login, the cart that waited (`goodsSelected` is
     * emptied); otherwise the shop's kept cart, if one is alive; otherwise an empty one.
     */
    open(id: string, loginReturn: boolean): void {
      shopId = id;
      state.cart = emptyCart(id);
      recheckPending = false;
      const kept = keptCartOf(ports.storage.getStorageSync(keptCartsKey), id, ports.now());
      keptText = kept ? JSON.stringify(kept) : JSON.stringify(state.cart);
      if (loginReturn) {
        // A value that is no cart of this shop leaves the cart empty rather than breaking the page.
        const restored = parseStoredCart(ports.storage.getStorageSync(waitingCartKey), id);
        ports.storage.setStorageSync(waitingCartKey, '');
        if (restored) {
          state.cart = restored;
          keep();
          return;
        }
      }
      if (!kept) return;
      state.cart = kept;
      recheckPending = true;
    },
    /**
     * The menu has arrived: a kept cart is checked against it (the notice says what changed), and the
     * cart is handed back so that the goods rows show its counts.
     */
    menuArrived(rows: readonly Goods[]): CartRecord {
      if (!recheckPending) return state.cart;
      recheckPending = false;
      const notice = recheckNotice(recheckCart(state.cart, rows));
      if (notice) ports.ui.showToast({ title: notice, icon: 'none', duration: recheckNoticeTime });
      keep();
      return state.cart;
    },
    /** The shop record has arrived: the cart carries the shop's name and picture to checkout. */
    takeShop(record: ShopDetailRecord): void {
      if (typeof record.shopName === 'string') state.cart.shopName = record.shopName;
      if (typeof record.shopHead === 'string') state.cart.shopHead = record.shopHead;
    },
    closed: () => isShopClosed(shop()),
    /**
     * The service accepted an order made from this shop's cart: the page below the order starts
     * again from an empty cart (goods rows at 0), so the used cart is neither shown nor kept again.
     */
    orderAccepted(acceptedShopId: string): void {
      if (String(acceptedShopId) !== shopId) return;
      const used = state.cart;
      for (const line of used.goodsDetails) {
        const row = menu.findRow(line.goodsId);
        if (row && row.productNum !== undefined) row.productNum = 0;
      }
      state.cart = { ...emptyCart(shopId), shopName: used.shopName, shopHead: used.shopHead };
      closeSizePopup(state.sizePopup);
      state.cartOpen = false;
      recheckPending = false;
      keep();
    },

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
      if (!loginChecked()) return;
      popupMinus(state.sizePopup, state.cart);
      keep();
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
      keep();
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
