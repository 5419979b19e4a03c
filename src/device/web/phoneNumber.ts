// Only plain phone numbers are dialled: `*` and `#` would let a service text run carrier codes
// (call forwarding, USSD), and anything else is not a number at all.
const dialable = /^[0-9+\-() ]+$/;

export function isDialable(phoneNumber: unknown): phoneNumber is string {
  return typeof phoneNumber === 'string' && dialable.test(phoneNumber) && /[0-9]/.test(phoneNumber);
}

/** The tel: address of a dialable number; spaces are not allowed in the URI, the other marks are. */
export function telUrl(phoneNumber: string): string {
  return `tel:${phoneNumber.replace(/ /g, '')}`;
}
