// The order pages (both summaries, the detail) show one order asked for by `userOrderInfo`; the
// request needs only the order the tap names, so it leaves at the tap, beside the page's code.
// This reads just the two values the request needs, so that the order record's reader stays in
// the pages' own code and out of the app's first script.

import { commonRequest } from '../../common/commonRequest';
import { askEarly, earlyKey, takeEarly } from '../../common/earlyAnswers';
import { isPlainObject, textOf } from '../../common/values';
import { decodeQueryJson, type PageQuery } from '../../framework';

export interface OrderDetailParams {
  userOrderId: string;
  downOrderTime: string;
}

type DetailAnswer = ReturnType<typeof commonRequest.userOrderInfo>;

const keyOf = (params: OrderDetailParams) => earlyKey('userOrderInfo', params);

/** The request's values from the `item` the tap sends; null for one the page would refuse. */
export function orderDetailParamsOf(item: string | undefined): OrderDetailParams | null {
  const decoded = decodeQueryJson(item);
  const record = decoded.ok ? decoded.value : null;
  if (!isPlainObject(record)) return null;
  const userOrderId = textOf(record.userOrderId);
  if (userOrderId === undefined || userOrderId === '') return null;
  return { userOrderId, downOrderTime: textOf(record.downOrderTime) ?? '' };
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
