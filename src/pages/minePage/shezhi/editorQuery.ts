import { decodeQueryText } from '../../../framework';

// The profile page sends the editor's title and current value URI-encoded, so that a nickname
// with "&", "=" or "%" arrives whole; a value that is not valid encoding is shown as it came.

export function editorQueryText(raw: string | undefined): string {
  return decodeQueryText(raw) ?? raw ?? '';
}
