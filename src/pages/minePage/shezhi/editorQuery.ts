// The profile page sends the editor's title and current value URI-encoded, so that a nickname
// with "&", "=" or "%" arrives whole; a value that is not valid encoding is shown as it came.

export function decodeQueryText(raw: string | undefined): string {
  if (raw === undefined) return '';
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}
