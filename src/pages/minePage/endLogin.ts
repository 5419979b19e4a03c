import { setUserInfo, writeKeptLogin } from '../../common/store';

/**
 * Logout and account deletion end the login the same way: the current login, the kept login and
 * the phone header go; the remembered credentials stay so the login form opens filled in.
 */
export function endLogin(): void {
  setUserInfo('loginObj', '');
  writeKeptLogin('');
  setUserInfo('verifyPhone', '');
}
