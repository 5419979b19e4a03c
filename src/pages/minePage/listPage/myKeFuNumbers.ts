// The numbers of the customer-service page: the national hotline and the complaint number.

import { textOf } from '../../../common/values';
import { deploySettings } from '../../../settings';

export interface ServiceNumbers {
  hotline: string;
  /** Shown, with its label, only when not empty. */
  complaint: string;
}

/** Until the service answers, the page shows the built-in hotline and no complaint line. */
export const initialNumbers = (): ServiceNumbers => ({ hotline: deploySettings.defaultHotline, complaint: '' });

/**
 * The numbers after a `zhikeInfo` answer: its first entry counts. An answer without an entry, or an
 * entry without a hotline, leaves the hotline shown so far; a missing complaint number is none.
 */
export function serviceNumbersOf(data: unknown, shown: ServiceNumbers): ServiceNumbers {
  const first: unknown = Array.isArray(data) ? data[0] : undefined;
  if (typeof first !== 'object' || first === null) return shown;
  const { zhikeInfoPhone, servicePhone } = first as { zhikeInfoPhone?: unknown; servicePhone?: unknown };
  return {
    hotline: textOf(zhikeInfoPhone)?.trim() || shown.hotline,
    complaint: textOf(servicePhone)?.trim() ?? '',
  };
}
