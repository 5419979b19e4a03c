import { getUserInfo } from '../store';

/**
 * Whether the login page fetches a new auth code as it opens. The code a kept login's device holds
 * was bound to the customer by that login; a new code is bound to nobody, so putting it in its place
 * would leave the customer shown as logged in with every call refused. A login on the page binds
 * whichever code is stored, so keeping the old one costs nothing.
 */
export function needsFreshAuthCode(hasKeptLogin: boolean): boolean {
  if (!hasKeptLogin) return true;
  const stored = getUserInfo('authCode');
  return stored === undefined || stored === '';
}
