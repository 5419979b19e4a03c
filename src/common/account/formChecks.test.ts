import { describe, expect, it } from 'vitest';
import { checkLoginForm, checkPasswordChange, type LoginMode } from './formChecks';

const phone = '13812345678';

describe('login form checks', () => {
  it.each<[LoginMode, string, string, boolean, string | null]>([
    ['login', '', 'x', false, '请输入正确的手机号'],
    ['login', '1381234567', 'x', false, '请输入正确的手机号'],
    ['login', '138123456789', 'x', false, '请输入正确的手机号'],
    ['login', 'abcdefghijk', 'x', false, null],
    ['login', phone, '', false, '密码不能为空'],
    ['login', phone, '1', false, null],
    ['register', '1381234567', '', false, '请输入正确的手机号'],
    ['register', phone, '', false, '密码不能为空'],
    ['register', phone, '12345', true, '密码长度为6到16位'],
    ['register', phone, '1'.repeat(17), true, '密码长度为6到16位'],
    // The length is checked before the agreement: both wrong, the length is what the customer hears of.
    ['register', phone, '12345', false, '密码长度为6到16位'],
    ['register', phone, '1'.repeat(17), false, '密码长度为6到16位'],
    ['register', phone, '123456', false, '未同意用户协议'],
    ['register', phone, '1'.repeat(16), true, null],
    ['reset', phone, '12345', false, '密码长度为6到16位'],
    ['reset', phone, '123456', false, null],
  ])('%s with phone %j and password %j (agreed %s) → %j', (mode, formPhone, pwd, agreed, expected) => {
    expect(checkLoginForm(mode, { phone: formPhone, pwd }, agreed)).toBe(expected);
  });
});

describe('password change checks', () => {
  it.each([
    ['', '12345', '请输入验证码'],
    ['', '123456', '请输入验证码'],
    ['123456', '12345', '密码长度为6到16位'],
    ['123456', '1'.repeat(17), '密码长度为6到16位'],
    ['123456', '123456', null],
    ['123456', '1'.repeat(16), null],
  ])('code %j and new password %j → %j', (inputShortCode, pwd, expected) => {
    expect(checkPasswordChange({ inputShortCode, pwd })).toBe(expected);
  });
});
