// The payment page's steps: the chosen way, "去支付" (the service prepares the payment, the device
// carries it out) and "取消". The rules live in ./paymentWays.

import { reactive } from 'vue';
import { commonRequest } from '../../common/commonRequest';
import { settle } from '../../common/settle';
import { device } from '../../device';
import { navigateTo, switchTab } from '../../framework';
import {
  orderDetailUrl,
  ordersTab,
  paymentRequestOf,
  paymentWays,
  unpaidListIndex,
  type PaymentQuery,
} from './paymentWays';

export function createPayment() {
  const state = reactive({
    query: { outTradeNo: '', downOrderTime: '', userOrderId: '' } as PaymentQuery,
    chosen: 0,
    /** From "去支付" until the device has reported: further taps do nothing. */
    paying: false,
  });
  // Once the customer has left (cancelled), a preparation still under way must not open a sheet.
  let left = false;

  return {
    state,
    open(query: PaymentQuery): void {
      state.query = query;
    },
    choose(index: number): void {
      if (paymentWays[index]) state.chosen = index;
    },

    /** "去支付": the service prepares the payment for the order, the device carries it out. */
    async pay(): Promise<void> {
      if (state.paying) return;
      const way = paymentWays[state.chosen];
      state.paying = true;
      try {
        const answer = await settle(
          commonRequest.unifiedorder({ payType: way.payType, outTradeNo: state.query.outTradeNo }),
        );
        if (!answer || left) return;
        const request = paymentRequestOf(way, answer.data);
        if (!request) {
          device().ui.showToast({ title: '支付信息有误，请稍后重试', icon: 'none', duration: 2000 });
          return;
        }
        const result = await device().payment.requestPayment(request);
        // A failed or cancelled payment leaves the order unpaid and the page as it was.
        if (result.outcome === 'success' && !left) await navigateTo(orderDetailUrl(state.query));
      } finally {
        state.paying = false;
      }
    },

    /** "取消": the order stays unpaid; the orders tab opens on its unpaid list. */
    cancel(): void {
      left = true;
      device().storage.setStorageSync('index', unpaidListIndex);
      void switchTab(ordersTab);
    },
    /** The page is gone without "取消" (the app restarted elsewhere). */
    leave(): void {
      left = true;
    },
  };
}
