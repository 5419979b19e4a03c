// The two status codes of an order and its payment type, read one way by every order page.

const wholeNumberText = /^\d+$/;

/** A whole number of 0 or more, given as a number or as plain digits; undefined otherwise. */
function wholeNumberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) && value >= 0 ? value : undefined;
  if (typeof value === 'string' && wholeNumberText.test(value.trim())) return Number(value);
  return undefined;
}

// Text such as "0x4", "1e1" or "4.0" converts to a number but is no code the service sends, and a
// negative code would pass for early progress ("-1 <= 4"): such values read as no code at all.
function codeWithin(value: unknown, highest: number): number | undefined {
  const code = wholeNumberOf(value);
  return code !== undefined && code <= highest ? code : undefined;
}

/** Payment state `orderStatus`: 0 paid, 1 awaiting payment, 2 refunded. */
export function orderStatusCodeOf(value: unknown): number | undefined {
  return codeWithin(value, 2);
}

/** Delivery progress `runErrandsStatus`, 0 to 9. */
export function runErrandsCodeOf(value: unknown): number | undefined {
  return codeWithin(value, 9);
}

/** `payType` 1 is shown as "微信", anything else as "支付宝". */
export function payTypeText(payType: unknown): string {
  return wholeNumberOf(payType) === 1 ? '微信' : '支付宝';
}
