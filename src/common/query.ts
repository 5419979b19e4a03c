function queryValue(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * Encodes a parameter object as a query string (without "?"). Undefined and null fields are left
 * out, objects and arrays travel as JSON text, functions are never sent.
 */
export function toQueryString(params: object | undefined): string {
  if (!params) return '';
  return Object.entries(params)
    .filter(([, value]) => value !== undefined && value !== null && typeof value !== 'function')
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(queryValue(value))}`)
    .join('&');
}

/** Appends a query string to an address, with "&" when the address already holds one. */
export function withQuery(address: string, query: string): string {
  if (query === '') return address;
  return `${address}${address.includes('?') ? '&' : '?'}${query}`;
}
