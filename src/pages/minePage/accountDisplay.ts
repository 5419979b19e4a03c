// How the mine tab shows the customer's phone.

/** "13812345678" → "138****5678": the first three characters, "****", the last four. */
export function maskPhone(phone: unknown): string {
  const text = typeof phone === 'string' ? phone : typeof phone === 'number' ? String(phone) : '';
  if (text === '') return '';
  return `${text.slice(0, 3)}****${text.slice(-4)}`;
}
