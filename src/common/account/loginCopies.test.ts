import { beforeEach, describe, expect, it } from 'vitest';
import { getUserInfo } from '../store';
import { installFakeDevice, type FakeDevice } from '../../../tests/fakeDevice';
import {
  endLogin,
  readRememberedCredentials,
  storeChangedLoginField,
  storeChangedPassword,
  storePasswordLogin,
  storeRegisteredLogin,
} from './loginCopies';

const phone = '13812345678';

describe('stored copies of a login', () => {
  let fake: FakeDevice;
  const storage = () => fake.device.storage;

  beforeEach(() => {
    fake = installFakeDevice();
  });

  it('keeps the password in the kept login and the remembered credentials only', () => {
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

describe('a saved profile change', () => {
  it('goes into the current login and makes the kept login its JSON text, without password', () => {
    const fake = installFakeDevice({
      storage: {
        loginObj: { userId: 7, phone, nickname: '旧', pwd: 'secret1' },
        userInfo: { loginObj: { userId: 7, phone, nickname: '旧' }, verifyPhone: phone },
      },
    });

    storeChangedLoginField('nickname', '新昵称');

    const current = { userId: 7, phone, nickname: '新昵称' };
    expect(getUserInfo('loginObj')).toEqual(current);
    expect(JSON.parse(fake.device.storage.getStorageSync('loginObj'))).toEqual(current);
    expect(getUserInfo('verifyPhone')).toBe(phone);
  });

  it('writes nothing without a current login', () => {
    const fake = installFakeDevice({ storage: { loginObj: { userId: 7, phone, pwd: 'secret1' } } });
    expect(storeChangedLoginField('nickname', '新昵称')).toBeNull();
    expect(fake.record.storageWrites).toEqual([]);
  });
});

describe('a changed password', () => {
  const other = '13900000000';
  const stored = (fake: FakeDevice, key: string) => {
    const text = fake.device.storage.getStorageSync(key);
    return text === '' ? '' : JSON.parse(text);
  };

  it.each<[string, Record<string, object>, unknown, unknown]>([
    [
      'both copies of that phone',
      { pwdObj: { phone, pwd: 'old-1' }, loginObj: { userId: 7, phone, pwd: 'old-1' } },
      { phone, pwd: 'new-pass' },
      { userId: 7, phone, pwd: 'new-pass' },
    ],
    [
      'copies of another phone',
      { pwdObj: { phone: other, pwd: 'old-1' }, loginObj: { userId: 8, phone: other, pwd: 'old-1' } },
      { phone: other, pwd: 'old-1' },
      { userId: 8, phone: other, pwd: 'old-1' },
    ],
    [
      'a kept login without a password (after a profile change)',
      { pwdObj: { phone, pwd: 'old-1' }, loginObj: { userId: 7, phone } },
      { phone, pwd: 'new-pass' },
      { userId: 7, phone },
    ],
    ['nothing remembered', {}, '', ''],
  ])('updates %s as it should', (_case, storage, remembered, kept) => {
    const fake = installFakeDevice({ storage });
    storeChangedPassword(phone, 'new-pass');
    expect(stored(fake, 'pwdObj')).toEqual(remembered);
    expect(stored(fake, 'loginObj')).toEqual(kept);
  });
});

describe('ending a login', () => {
  it('empties the current login, the kept login and the phone header, and keeps the rest', () => {
    const fake = installFakeDevice({
      storage: {
        loginObj: { userId: 7, phone, pwd: 'secret1' },
        pwdObj: { phone, pwd: 'secret1' },
        userInfo: { loginObj: { userId: 7 }, verifyPhone: phone, authCode: 'A1' },
        addressDetail: { longitude: 106.7, latitude: 26.6 },
        goodsSelected: { shopId: 3 },
      },
    });
    const storage = fake.device.storage;
    const kept = ['pwdObj', 'addressDetail', 'goodsSelected', 'shopInfo'];
    const before = kept.map((key) => storage.getStorageSync(key));

    endLogin();

    expect(storage.getStorageSync('loginObj')).toBe('');
    expect(getUserInfo('loginObj')).toBe('');
    expect(getUserInfo('verifyPhone')).toBe('');
    expect(getUserInfo('authCode')).toBe('A1');
    expect(kept.map((key) => storage.getStorageSync(key))).toEqual(before);
  });
});
