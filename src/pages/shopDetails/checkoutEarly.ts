// Order submission's first request, the customer's address list, needs nothing from the page: it
// leaves at the "去结算" tap, beside the page's code.

import { commonRequest } from '../../common/commonRequest';
import { askEarly, earlyKey, takeEarly } from '../../common/earlyAnswers';
import type { PageQuery } from '../../framework';

type ListAnswer = ReturnType<typeof commonRequest.getUserAddress>;

const addressListKey = earlyKey('getUserAddress', {});

/** The registry's early request of order submission: only when a cart came with the tap. */
export function askAddressesEarly(query: PageQuery): void {
  if (!query.goodsDetails) return;
  askEarly(addressListKey, () => commonRequest.getUserAddress({}));
}

/** The address list asked at the tap, if it is still to be taken. */
export function takeAddressesEarly(): ListAnswer | null {
  return takeEarly(addressListKey) as ListAnswer | null;
}
