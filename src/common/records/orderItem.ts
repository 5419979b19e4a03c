// The order record a page was handed in its query key `item` (the URI-encoded JSON of the whole
// record), the one way every page decodes it. Kept to the decoding and the order's names: the
// early request of the order pages reads them from the app's first script.

import { decodeQueryJson } from '../../framework';
import { isPlainObject, textOf } from '../values';

/** The record in an `item` value as it stands in the URL; null when missing, broken or no object. */
export function orderItemOf(raw: string | undefined): Record<string, unknown> | null {
  const decoded = decodeQueryJson(raw);
  return decoded.ok && isPlainObject(decoded.value) ? decoded.value : null;
}

/** The two values that name an order to `userOrderId`; null without a record or an order id. */
export function orderNamesOf(
  record: Record<string, unknown> | null,
): { userOrderId: string; downOrderTime: string } | null {
  const userOrderId = textOf(record?.userOrderId);
  if (userOrderId === undefined || userOrderId === '') return null;
  return { userOrderId, downOrderTime: textOf(record?.downOrderTime) ?? '' };
}
