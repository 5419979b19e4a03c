import { reactive, shallowRef } from 'vue';
import { useAskAgainOnline } from '../../common/askAgainOnline';
import { commonRequest } from '../../common/commonRequest';
import { createGenerations } from '../../common/latestAnswer';
import { createPageTimers } from '../../common/pageTimers';
import { createReorder } from '../../common/reorder';
import { settle } from '../../common/settle';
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
    current: 1,
    phase: 'loading' as ListPhase,
  });
  // Only the active tab's list is ever filled, so one list stands for all four.
  const orders = shallowRef<OrderRecord[]>([]);
  const generations = createGenerations();
  const timers = createPageTimers();
  /** Set once a page comes back empty: no further page is asked until the next reload. */
  let exhausted = false;
  let pageLoading = false;
  let listLoading = false;
  let reminderPending = false;
  const pendingActions = new Set<string>();
  const reorder = createReorder();
  // A list or a further page that found no connection comes when the network returns.
  const askAgain = useAskAgainOnline();

  let shown = false;
  let followTimer: ReturnType<typeof setTimeout> | null = null;
  let following = false;

  async function request(): Promise<void> {
    const generation = generations.renew();
    state.current = 1;
    orders.value = [];
    exhausted = false;
    pageLoading = false;
    listLoading = true;
    state.phase = 'loading';
    const type = state.topNavActive;
    askAgain.forget('page');
    const answer = await askAgain.settle('list', commonRequest.getUserAllOrder(pageQuery(type, 1)), request);
    if (!generations.isCurrent(generation)) return;
    listLoading = false;
    if (!answer) {
      state.phase = 'failed';
      return;
    }
    const page = orderRecordsOf(answer.data);
    orders.value = page;
    exhausted = page.length === 0;
    state.phase = 'ready';
    planFollow();
  }

  async function nextPage(): Promise<void> {
    if (exhausted || pageLoading || listLoading || state.phase !== 'ready') return;
    const generation = generations.current();
    const page = state.current + 1;
    state.current = page;
    pageLoading = true;
    const answer = await askAgain.settle(
      'page',
      commonRequest.getUserAllOrder(pageQuery(state.topNavActive, page)),
      () => generations.isCurrent(generation) && nextPage(),
    );
    if (!generations.isCurrent(generation)) return;
    pageLoading = false;
    // A failed page is asked again at the next arrival at the end, not skipped.
    if (!answer) {
      state.current = page - 1;
      return;
    }
    const more = orderRecordsOf(answer.data);
    if (more.length === 0) exhausted = true;
    else orders.value = [...orders.value, ...more];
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
    if (!shown || listLoading || pageLoading) return planFollow();
    const generation = generations.current();
    const pagesShown = state.current;
    following = true;
    const answer = await settle(commonRequest.followUserAllOrder(pageQuery(state.topNavActive, 1)));
    following = false;
    if (!generations.isCurrent(generation) || state.current !== pagesShown || pageLoading) return planFollow();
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
