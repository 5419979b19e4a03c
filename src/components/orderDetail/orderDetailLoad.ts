// Loading one order in full for the order pages: the first load with its visible states, a retry
// after a failure, and a quiet refresh that neither shows a toast nor overlaps another request.

import { reactive } from 'vue';
import { commonRequest } from '../../common/commonRequest';
import { settle } from '../../common/settle';
import { takeOrderDetailEarly } from '../orderDetailEarly/orderDetailEarly';
import { emptyOrderDetail, orderDetailOf, type OrderDetail } from '../../common/records/orderDetail';
import { orderQueryOf, type OrderQuery } from '../../common/records/orderQuery';

export type LoadPhase = 'loading' | 'loaded' | 'failed' | 'bad-query';

export interface OrderDetailState {
  phase: LoadPhase;
  /** Set once the query key `item` was read. */
  query: OrderQuery | null;
  /** What is shown when `item` could not be read. */
  message: string;
  detail: OrderDetail;
}

export function createOrderDetailLoad() {
  const state = reactive<OrderDetailState>({ phase: 'loading', query: null, message: '', detail: emptyOrderDetail() });
  let asking = false;

  const params = (query: OrderQuery) => ({ userOrderId: query.userOrderId, downOrderTime: query.downOrderTime });

  async function load(): Promise<void> {
    const query = state.query;
    if (!query || asking) return;
    asking = true;
    state.phase = 'loading';
    const asked = params(query);
    // The tap that opened the page may have sent this request already (the registry's early request).
    const answer = await settle(takeOrderDetailEarly(asked) ?? commonRequest.userOrderInfo(asked));
    asking = false;
    const detail = answer && orderDetailOf(answer.data);
    if (!detail) {
      state.phase = 'failed';
      return;
    }
    state.detail = detail;
    state.phase = 'loaded';
  }

  return {
    state,
    /** Reads `item` and asks for the order; a broken `item` asks for nothing. */
    open(item: string | undefined): Promise<void> {
      const read = orderQueryOf(item);
      if (!read.ok) {
        state.phase = 'bad-query';
        state.message = read.message;
        return Promise.resolve();
      }
      state.query = read.query;
      return load();
    },
    retry: load,
    /** Whether a request is under way (a refresh then waits for its next turn). */
    busy: () => asking,
    /**
     * Asks again without a toast or a loading state; a failure keeps what is shown. Skipped while
     * another request is under way, so requests never pile up.
     */
    async refresh(): Promise<void> {
      const query = state.query;
      if (!query || asking || state.phase !== 'loaded') return;
      asking = true;
      try {
        const answer = await commonRequest.followUserOrderInfo(params(query));
        const detail = orderDetailOf(answer.data);
        if (detail) state.detail = detail;
      } catch {
        // Quiet by design: the next turn asks again.
      } finally {
        asking = false;
      }
    },
  };
}

export type OrderDetailLoad = ReturnType<typeof createOrderDetailLoad>;
