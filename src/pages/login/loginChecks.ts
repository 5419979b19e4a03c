// The checks the login form runs before it sends anything. Each returns the toast text of the
// first failed check, or null when the form may be sent.

export type LoginMode = 'login' | 'register' | 'reset';

export interface LoginFormInput {
  phone: string;
  pwd: string;
}

export const passwordLengthMessage = '密码长度为6到16位';

/** Only the length is tested: the service judges whether the number is real. */
function commonCheck(form: LoginFormInput): string | null {
  if (form.phone === '' || form.phone.length !== 11) return '请输入正确的手机号';
  if (form.pwd === '') return '密码不能为空';
  return null;
}

export function isAcceptedPasswordLength(pwd: string): boolean {
  return pwd.length >= 6 && pwd.length <= 16;
}

export function checkLoginForm(mode: LoginMode, form: LoginFormInput, agreed: boolean): string | null {
  const common = commonCheck(form);
  if (common !== null) return common;
  if (mode === 'login') return null;
  if (!isAcceptedPasswordLength(form.pwd)) return passwordLengthMessage;
  if (mode === 'register' && !agreed) return '未同意用户协议';
  return null;
}
