/*
 * Tests the form checks and the stored copies of a login directly, without opening a page. The
 * checks are pure, so a table of inputs covers them. The session functions work on device storage,
 * so a fake device is installed before each of their tests; results are then read back both
 * through `getUserInfo` and as raw stored text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getUserInfo } from '../../common/store';
import { installFakeDevice, type FakeDevice } from '../../../tests/fakeDevice';
import { checkLoginForm, type LoginMode } from './loginChecks';
import { readRememberedCredentials, restoreKeptLogin, storePasswordLogin, storeRegisteredLogin } from './loginSession';

const phone = '13812345678';

describe('login form checks', () => {
  // Rows sit on the edges of each rule: 10 and 12 characters fail for the phone while eleven
  // letters pass, and 5 and 17 fail for a new password while 6 and 16 pass. The length rows for
  // registering have the agreement ticked, so only the length can be what fails.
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
    ['register', phone, '123456', false, '未同意用户协议'],
    ['register', phone, '1'.repeat(16), true, null],
    ['reset', phone, '12345', false, '密码长度为6到16位'],
    ['reset', phone, '123456', false, null],
  ])('%s with phone %j and password %j (agreed %s) → %j', (mode, formPhone, pwd, agreed, expected) => {
    expect(checkLoginForm(mode, { phone: formPhone, pwd }, agreed)).toBe(expected);
  });
});

describe('stored copies of a login', () => {
  let fake: FakeDevice;
  // A function, because `fake` is assigned only in `beforeEach`, after this line has run.
  const storage = () => fake.device.storage;

  beforeEach(() => {
    fake = installFakeDevice();
  });

  it('keeps the password in the kept login and the remembered credentials only', () => {
    // The record brings a password of its own: it must vanish from the current login and give way
    // to the typed one in the kept login.
    storePasswordLogin({ userId: 7, phone, nickname: '小芷', pwd: 'from-service' }, phone, 'secret1');
    expect(getUserInfo('loginObj')).toEqual({ userId: 7, phone, nickname: '小芷' });
    expect(JSON.parse(storage().getStorageSync('loginObj'))).toEqual({
      userId: 7,
      phone,
      nickname: '小芷',
      pwd: 'secret1',
    });
    expect(JSON.parse(storage().getStorageSync('pwdObj'))).toEqual({ phone, pwd: 'secret1' });
    expect(storage().getStorageSync('userInfo')).not.toContain('secret1');
  });

  it('falls back to the typed phone when the record has none', () => {
    storePasswordLogin({ userId: 7 }, phone, 'secret1');
    expect(readRememberedCredentials()).toEqual({ phone, pwd: 'secret1' });
  });

  it('writes only the current login after a registration', () => {
    storeRegisteredLogin({ userId: 8, phone });
    expect(getUserInfo('loginObj')).toEqual({ userId: 8, phone });
    expect(storage().getStorageSync('loginObj')).toBe('');
    expect(storage().getStorageSync('pwdObj')).toBe('');
  });

  // The boolean tells whether a readable kept login exists, not whether it was restored: without a
  // password the result is true, yet no current login or phone is set.
  it.each([
    ['a kept login with a password', JSON.stringify({ userId: 7, phone, pwd: 'secret1' }), true, { userId: 7, phone }],
    ['a kept login without a password', JSON.stringify({ userId: 7, phone }), true, undefined],
    ['no kept login', '', false, undefined],
    ['an unreadable kept login', '{"userId":', false, undefined],
  ])('restores %s', (_case, kept, exists, current) => {
    storage().setStorageSync('loginObj', kept);
    expect(restoreKeptLogin()).toBe(exists);
    expect(getUserInfo('loginObj')).toEqual(current);
    expect(getUserInfo('verifyPhone')).toBe(current ? phone : undefined);
  });

  // '42' parses as JSON but is no object, so it counts as nothing remembered.
  it.each([
    ['nothing stored', '', null],
    ['corrupt text', 'not json', null],
    ['a bare value', '42', null],
    ['credentials', JSON.stringify({ phone, pwd: 'secret1' }), { phone, pwd: 'secret1' }],
  ])('reads remembered credentials from %s', (_case, text, expected) => {
    storage().setStorageSync('pwdObj', text);
    expect(readRememberedCredentials()).toEqual(expected);
  });
});
