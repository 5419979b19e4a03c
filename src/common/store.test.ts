import { beforeEach, describe, expect, it } from 'vitest';
import { installFakeDevice, type FakeDevice } from '../../tests/fakeDevice';
import { getShopInfo, getUserInfo, readKeptLogin, setShopInfo, setUserInfo } from './store';

let fake: FakeDevice;

function begin(storage: Record<string, string | object> = {}): void {
  fake = installFakeDevice({ storage });
}

const raw = (key: string) => fake.device.storage.getStorageSync(key);

describe('namespaces', () => {
  beforeEach(() => begin());

  it('keeps two fields written one after the other, each write re-reading the namespace', () => {
    setUserInfo('verifyPhone', '13800000000');
    setUserInfo('authCode', 'abc');
    expect(JSON.parse(raw('userInfo'))).toEqual({ verifyPhone: '13800000000', authCode: 'abc' });
    expect(getUserInfo('verifyPhone')).toBe('13800000000');
  });

  it('reads the store afresh, so an emptied namespace is seen at the next read', () => {
    setUserInfo('loginObj', { userId: 7 });
    expect(getUserInfo('loginObj')).toEqual({ userId: 7 });
    fake.device.storage.setStorageSync('userInfo', '');
    expect(getUserInfo('loginObj')).toBeUndefined();
    expect(getUserInfo('authCode')).toBeUndefined();
  });

  it('clears a field with empty text and leaves the others', () => {
    setUserInfo('loginObj', { userId: 7 });
    setUserInfo('verifyPhone', '13800000000');
    setUserInfo('loginObj', '');
    expect(getUserInfo('loginObj')).toBe('');
    expect(getUserInfo('verifyPhone')).toBe('13800000000');
  });

  it('keeps the two namespaces apart', () => {
    setUserInfo('authCode', 'u');
    setShopInfo('authCode', 's');
    expect([getUserInfo('authCode'), getShopInfo('authCode')]).toEqual(['u', 's']);
  });

  it.each([['{not json'], ['[1,2]'], ['"text"'], ['42'], ['null']])(
    'reads %s as an empty namespace, and the next write replaces it',
    (stored) => {
      begin({ userInfo: stored });
      expect(getUserInfo('authCode')).toBeUndefined();
      setUserInfo('authCode', 'fresh');
      expect(JSON.parse(raw('userInfo'))).toEqual({ authCode: 'fresh' });
    },
  );

  it('reads a field of the wrong form as absent', () => {
    begin({ userInfo: { loginObj: 'yes', verifyPhone: { a: 1 }, authCode: 12 } });
    expect(getUserInfo('loginObj')).toBeUndefined();
    expect(getUserInfo('verifyPhone')).toBeUndefined();
    expect(getUserInfo('authCode')).toBe('12');
  });
});

describe('kept login', () => {
  it.each([[''], ['{broken'], ['[]'], ['"13800000000"']])('reads %s as no kept login', (stored) => {
    begin({ loginObj: stored });
    expect(readKeptLogin()).toBeNull();
  });

  it('reads a kept record', () => {
    begin({ loginObj: { userId: 7, phone: '13800000000', pwd: 'p' } });
    expect(readKeptLogin()).toEqual({ userId: 7, phone: '13800000000', pwd: 'p' });
  });
});
