import { describe, expect, it } from 'vitest';
import { getUserInfo } from '../../common/store';
import { installFakeDevice } from '../../../tests/fakeDevice';
import { maskPhone } from './accountDisplay';
import { endLogin } from './endLogin';

describe('masked phone', () => {
  it.each([
    ['13812345678', '138****5678'],
    [13812345678, '138****5678'],
    ['', ''],
    [undefined, ''],
  ])('%j → %j', (phone, expected) => {
    expect(maskPhone(phone)).toBe(expected);
  });
});

describe('ending a login', () => {
  it('empties the current login, the kept login and the phone header, and keeps the rest', () => {
    const fake = installFakeDevice({
      storage: {
        loginObj: { userId: 7, phone: '13812345678', pwd: 'secret1' },
        pwdObj: { phone: '13812345678', pwd: 'secret1' },
        userInfo: { loginObj: { userId: 7 }, verifyPhone: '13812345678', authCode: 'A1' },
        addressDetail: { longitude: 106.7, latitude: 26.6 },
        goodsSelected: { shopId: 3 },
      },
    });
    const storage = fake.device.storage;
    const before = ['pwdObj', 'addressDetail', 'goodsSelected', 'shopInfo'].map((key) => storage.getStorageSync(key));

    endLogin();

    expect(storage.getStorageSync('loginObj')).toBe('');
    expect(getUserInfo('loginObj')).toBe('');
    expect(getUserInfo('verifyPhone')).toBe('');
    expect(getUserInfo('authCode')).toBe('A1');
    expect(['pwdObj', 'addressDetail', 'goodsSelected', 'shopInfo'].map((key) => storage.getStorageSync(key))).toEqual(
      before,
    );
  });
});
