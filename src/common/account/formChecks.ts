// The checks the account forms run before they send anything. Each returns the toast text of the
// first failed check, or null when the form may be sent.

export type LoginMode = 'login' | 'register' | 'reset';

export interface LoginFormInput {
  phone: string;
  pwd: string;
}

export const passwordLengthMessage = '密码长度为6到16位';

export function isAcceptedPasswordLength(pwd: string): boolean {
  return pwd.length >= 6 && pwd.length <= 16;
}

/**
 * Login, registration and reset share the phone and password checks; only the length is tested,
 * the service judges whether the number is real. Login has no length rule; registration checks
 * the length before the agreement.
 */
export function checkLoginForm(mode: LoginMode, form: LoginFormInput, agreed: boolean): string | null {
  if (form.phone === '' || form.phone.length !== 11) return '请输入正确的手机号';
  if (form.pwd === '') return '密码不能为空';
  if (mode === 'login') return null;
  if (!isAcceptedPasswordLength(form.pwd)) return passwordLengthMessage;
  if (mode === 'register' && !agreed) return '未同意用户协议';
  return null;
}

export interface PasswordChangeInput {
  inputShortCode: string;
  pwd: string;
}

/** The logged-in password change: the SMS code first, then the new password's length. */
export function checkPasswordChange(form: PasswordChangeInput): string | null {
  if (form.inputShortCode === '') return '请输入验证码';
  if (!isAcceptedPasswordLength(form.pwd)) return passwordLengthMessage;
  return null;
}
