// The order pages (both summaries, the detail) show one order asked for by `userOrderInfo`; the
// request needs only the order the tap names, so it leaves at the tap, beside the page's code.
// It reads the `item` with the pages' own query reader, taking only the order's names from it, so
// that the record's readers stay in the pages' code and out of the app's first script.

import { commonRequest } from '../../common/commonRequest';
import { askEarly, earlyKey, takeEarly } from '../../common/earlyAnswers';
import { orderItemOf, orderNamesOf } from '../../common/records/orderItem';
import type { PageQuery } from '../../framework';

export interface OrderDetailParams {
  userOrderId: string;
  downOrderTime: string;
}

type DetailAnswer = ReturnType<typeof commonRequest.userOrderInfo>;

const keyOf = (params: OrderDetailParams) => earlyKey('userOrderInfo', params);

/** The request's values from the `item` the tap sends; null for one the page would refuse. */
export function orderDetailParamsOf(item: string | undefined): OrderDetailParams | null {
  return orderNamesOf(orderItemOf(item));
}

/** The registry's early request of an order page. */
export function askOrderDetailEarly(query: PageQuery): void {
  const params = orderDetailParamsOf(query.item);
  if (params) askEarly(keyOf(params), () => commonRequest.userOrderInfo(params));
}

/** The answer asked at the tap for this order, if it is still to be taken. */
export function takeOrderDetailEarly(params: OrderDetailParams): DetailAnswer | null {
  return takeEarly(keyOf(params)) as DetailAnswer | null;
}
