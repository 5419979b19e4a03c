import { reactive, shallowRef } from 'vue';
import { useAskAgainOnline } from '../../common/askAgainOnline';
import { commonRequest } from '../../common/commonRequest';
import { createPageTimers } from '../../common/pageTimers';
import { createPager } from '../../common/pager';
import { createReorder } from '../../common/reorder';
import { settle } from '../../common/settle';
import type { Envelope } from '../../common/types';
import {
  isOrderUnderway,
  orderPageUrl,
  orderRecordsOf,
  summaryPagePath,
  type OrderAction,
  type OrderRecord,
} from '../../common/records/orderRecord';
import { device } from '../../device';
import { navigateTo } from '../../framework';
import { deleteRequestOf, firstTab, pageQuery, refreshedList, tabOfIndexKey, type OrderTabType } from './orderList';

// The orders tab's state and actions. The page wires its hooks here: show, the four tabs,
// pull-down and the end of the scroll reload or extend the active list; each button runs its action.

export const deleteReloadDelay = 500;
export const confirmReloadDelay = 1000;
export const refundReloadDelay = 1000;
export const reminderDelay = 500;
/** While an order on its way is shown, the list asks again at most this often. */
export const followInterval = 15000;

export type ListPhase = 'loading' | 'failed' | 'ready';

const reviewPage = '/pages/shopDetails/pingjia';

export function createOrderListPage() {
  const state = reactive({
    topNavActive: firstTab as OrderTabType,
    phase: 'loading' as ListPhase,
  });
  // Only the active tab's list is ever filled, so one list stands for all four.
  const orders = shallowRef<OrderRecord[]>([]);
  const timers = createPageTimers();
  let reminderPending = false;
  const pendingActions = new Set<string>();
  const reorder = createReorder();
  // A list or a further page that found no connection comes when the network returns.
  const askAgain = useAskAgainOnline();

  let shown = false;
  let followTimer: ReturnType<typeof setTimeout> | null = null;
  let following = false;

  // The first page that found no connection comes with a reload when the network returns, a
  // further page by itself unless the list has started afresh since.
  const pager = createPager<Envelope<unknown>>({
    request: (page, isCurrent) =>
      page === 1
        ? askAgain.settle('list', commonRequest.getUserAllOrder(pageQuery(state.topNavActive, 1)), request)
        : askAgain.settle('page', commonRequest.getUserAllOrder(pageQuery(state.topNavActive, page)), () =>
            isCurrent() ? nextPage() : undefined,
          ),
    // An empty page ends the list: no further page is asked until the next reload.
    show: (page, answer) => {
      const more = orderRecordsOf(answer.data);
      orders.value = page === 1 ? more : [...orders.value, ...more];
      return more.length > 0;
    },
    afterFailedStart: 'wait',
  });

  async function request(): Promise<void> {
    orders.value = [];
    state.phase = 'loading';
    askAgain.forget('page');
    const outcome = await pager.start();
    if (outcome === 'dropped') return;
    state.phase = outcome === 'failed' ? 'failed' : 'ready';
    if (outcome === 'shown') planFollow();
  }

  async function nextPage(): Promise<void> {
    await pager.next();
  }

  function chooseTab(type: OrderTabType): void {
    state.topNavActive = type;
    void request();
  }

  /** On show: the tab the payment page asked for, then the list afresh. */
  function show(): void {
    shown = true;
    const storage = device().storage;
    const asked = tabOfIndexKey(storage.getStorageSync('index'));
    if (asked !== null) {
      state.topNavActive = asked;
      storage.setStorageSync('index', '');
    }
    void request();
  }

  function hide(): void {
    shown = false;
    stopFollow();
  }

  function unload(): void {
    hide();
    timers.clearAll();
  }

  function stopFollow(): void {
    if (followTimer !== null) clearTimeout(followTimer);
    followTimer = null;
  }

  // One timer at a time, started again after each answer: requests never stack.
  function planFollow(): void {
    stopFollow();
    if (!shown || following || !orders.value.some(isOrderUnderway)) return;
    followTimer = setTimeout(() => {
      followTimer = null;
      void follow();
    }, followInterval);
  }

  async function follow(): Promise<void> {
    if (!shown || pager.busy()) return planFollow();
    const generation = pager.lists.current();
    const pagesShown = pager.pagesShown();
    following = true;
    const answer = await settle(commonRequest.followUserAllOrder(pageQuery(state.topNavActive, 1)));
    following = false;
    if (!pager.lists.isCurrent(generation) || pager.pagesShown() !== pagesShown || pager.busy()) return planFollow();
    // A failed quiet refresh shows nothing; the next turn asks again.
    if (!answer) return planFollow();
    orders.value = refreshedList(orders.value, orderRecordsOf(answer.data), pagesShown);
    planFollow();
  }

  function reloadLater(ms: number, key: string, then?: () => void): void {
    timers.later(ms, () => {
      pendingActions.delete(key);
      void request();
      then?.();
    });
  }

  /** Runs one order's action unless the same action on that order is still under way. */
  async function guarded(action: OrderAction, order: OrderRecord, run: (key: string) => Promise<boolean>) {
    const key = `${action}:${order.outTradeNo}`;
    if (pendingActions.has(key)) return;
    pendingActions.add(key);
    let keep = false;
    try {
      keep = await run(key);
    } finally {
      if (!keep) pendingActions.delete(key);
    }
  }

  async function confirmed(title: string, content: string): Promise<boolean> {
    const { confirm } = await device().ui.showModal({ title, content, showCancel: true });
    return confirm;
  }

  const removeOrder = (order: OrderRecord) =>
    guarded('delete', order, async (key) => {
      if (!(await confirmed('确认删除', '确认删除吗？'))) return false;
      const { operation, params } = deleteRequestOf(state.topNavActive, order);
      if (!(await settle(commonRequest[operation](params)))) return false;
      device().ui.showToast({ title: '删除成功', icon: 'success' });
      reloadLater(deleteReloadDelay, key);
      return true;
    });

  const confirmReceipt = (order: OrderRecord) =>
    guarded('confirmReceipt', order, async (key) => {
      if (!(await settle(commonRequest.userConfirmOrder({ outTradeNo: order.outTradeNo })))) return false;
      device().ui.showToast({ title: '确认成功', icon: 'success' });
      reloadLater(confirmReloadDelay, key, () => void navigateTo(orderPageUrl(reviewPage, order)));
      return true;
    });

  const refund = (order: OrderRecord) =>
    guarded('refund', order, async (key) => {
      if (!(await confirmed('确认退款', '确认退款吗？'))) return false;
      if (!(await settle(commonRequest.userRefund({ outTradeNo: order.outTradeNo })))) return false;
      if (!(await settle(commonRequest.updateOrderStatus({ outTradNo: order.outTradeNo })))) return false;
      device().ui.showToast({ title: '退款成功', icon: 'success' });
      reloadLater(refundReloadDelay, key);
      return true;
    });

  function urge(order: OrderRecord): void {
    if (reminderPending) return;
    reminderPending = true;
    timers.later(reminderDelay, () => {
      reminderPending = false;
      void commonRequest.createSocket(order);
    });
  }

  function dial(phone: unknown): void {
    if (typeof phone === 'number' || (typeof phone === 'string' && phone.trim() !== '')) {
      device().system.makePhoneCall(String(phone));
    }
  }

  function act(action: OrderAction, order: OrderRecord): void {
    switch (action) {
      case 'delete':
        return void removeOrder(order);
      case 'confirmReceipt':
        return void confirmReceipt(order);
      case 'refund':
        return void refund(order);
      case 'urge':
        return urge(order);
      case 'callShop':
        return dial(order.shopPhone);
      case 'callRider':
        return dial(order.psyPhone);
      case 'riderPosition':
        return void navigateTo(orderPageUrl('/pages/shopDetails/map', order));
      case 'review':
        return void navigateTo(orderPageUrl(reviewPage, order));
      case 'pay':
        return void navigateTo(orderPageUrl('/pages/orderPage/orderInfo', order));
    }
  }

  function open(order: OrderRecord): void {
    void navigateTo(orderPageUrl(summaryPagePath(order), order));
  }

  /** "再来一单": the order's cart made again from the current menu, then the shop page. */
  const orderAgain = (order: OrderRecord): Promise<void> => reorder.run(order);

  return { state, orders, request, nextPage, chooseTab, show, hide, unload, act, open, orderAgain };
}

export type OrderListPage = ReturnType<typeof createOrderListPage>;
