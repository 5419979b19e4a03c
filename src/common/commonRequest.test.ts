import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FakeDevice, FakeDeviceOptions } from '../../tests/fakeDevice';
import { envelope, failure, type FakeRoute, type FakeService } from '../../tests/fakeService';
import { commonRequest } from './commonRequest';
import { failureOf, serviceBase as base, startFakes } from '../../tests/kits/requestKit';
import { getShopInfo, getUserInfo } from './store';

vi.mock('../framework', () => ({ reLaunch: vi.fn(async () => undefined) }));

const loggedIn = {
  userInfo: { loginObj: { userId: 7, phone: '13800000000' }, verifyPhone: '13800000000', authCode: 'c' },
};

let fake: FakeDevice;
let service: FakeService;

function start(options: FakeDeviceOptions = { storage: loggedIn }, routes: Record<string, FakeRoute> = {}): void {
  ({ fake, service } = startFakes(options, routes));
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('plain operations', () => {
  it.each<[keyof typeof commonRequest, string, string]>([
    ['userGetGoodsType', 'GET', 'goodsType/getGoodsType.do'],
    ['userGetManageGoods', 'GET', 'goods/getShopHomeGoods.do'],
    ['postOrder', 'POST', 'userOrder/unifiedorder'],
    ['unifiedorder', 'POST', 'order/unifiedorder'],
    ['getKeYongQuanUser', 'POST', 'userCoupon/getUserCouponAvailabilityListByUserId.do'],
    ['getGoodsClassListPage', 'POST', 'goodsClass/getGoodsClassListPage.do'],
    ['deleteCollectionShop', 'GET', 'userAttention/delAttention'],
    ['getAdvertinsingInfo', 'GET', '/advertising/getAdvertinsingInfo'],
    ['userdelete', 'GET', 'user/writeOff'],
  ])('%s sends a %s to %s', async (name, method, path) => {
    start(undefined, { [path]: envelope('ok') });
    const call = commonRequest[name] as (params: object) => Promise<unknown>;
    await expect(call({ shopId: 3 })).resolves.toMatchObject({ data: 'ok' });
    expect(service.last()).toMatchObject({ method, path });
    expect(service.last()!.url.startsWith(base + path)).toBe(true);
  });

  it('sets userId on the caller object, in the query of a GET and the body of a POST', async () => {
    start(undefined, {
      'userAddress/getUserAddressList.do': envelope([]),
      'userCoupon/addUserCoupon.do': envelope(null),
    });
    const params: Record<string, unknown> = { page: 1 };
    await commonRequest.getUserAddress(params);
    expect(params).toEqual({ page: 1, userId: 7 });
    expect(service.last()!.query).toEqual({ page: '1', userId: '7' });
    await commonRequest.addUserCoupon({ couponId: 5 });
    expect(service.last()!.body).toEqual({ couponId: 5, userId: 7 });
  });

  it('sends the customer id as id, not userId, to updateUserInfo', async () => {
    start(undefined, { 'user/updateUserInfo.do': envelope(null) });
    await commonRequest.updateUserInfo({ nickname: '小芷' });
    expect(service.last()!.body).toEqual({ nickname: '小芷', id: 7 });
  });

  it.each([
    ['never logged in', {}],
    ['after login expiry', { userInfo: '' }],
  ])('fails before sending, with no toast, when %s', async (_label, storage) => {
    start({ storage });
    const error = await failureOf(commonRequest.getUserAllOrder({ page: 1 }));
    expect(error.reason).toBe('no-login');
    await failureOf(commonRequest.updateUserInfo({ nickname: 'x' }));
    expect(service.requests).toEqual([]);
    expect(fake.record.toasts).toEqual([]);
  });

  it('sends without the field after a logout and shows the service answer', async () => {
    start(
      { storage: { userInfo: { loginObj: '', verifyPhone: '' } } },
      { 'userAttention/getAttentionList': failure('请先登录') },
    );
    await failureOf(commonRequest.getUserCollectionList());
    expect(service.last()!.query).toEqual({});
    expect(fake.toastTitles()).toEqual(['请先登录userAttention/getAttentionList']);
  });

  it('polls the rider position silently', async () => {
    start(undefined, { 'psy/getLoDi': failure('暂无骑手位置') });
    await failureOf(commonRequest.getLoDi({ outTradeNo: 'T1' }));
    expect(fake.record.toasts).toEqual([]);
  });
});

describe('operations with store effects', () => {
  it('getAuthCode writes the code into both namespaces, overwriting the old one', async () => {
    start(
      { storage: { userInfo: { authCode: 'old', verifyPhone: '1' }, shopInfo: { authCode: 'old' } } },
      { 'authCode/getCode.do': envelope('new-code') },
    );
    await expect(commonRequest.getAuthCode()).resolves.toBeUndefined();
    expect([getUserInfo('authCode'), getShopInfo('authCode')]).toEqual(['new-code', 'new-code']);
    expect(getUserInfo('verifyPhone')).toBe('1');
  });

  it('getAuthCode stores nothing and does not reject when the call fails', async () => {
    start({ storage: { userInfo: { authCode: 'old' } } }, { 'authCode/getCode.do': failure('服务繁忙') });
    await expect(commonRequest.getAuthCode()).resolves.toBeUndefined();
    expect(getUserInfo('authCode')).toBe('old');
    expect(getShopInfo('authCode')).toBeUndefined();
    expect(fake.toastTitles()).toEqual(['服务繁忙authCode/getCode.do']);
  });

  it('userRegister puts the new phone in the verifyPhone header even when registration fails', async () => {
    start(undefined, { 'user/register.do': failure('验证码错误') });
    await failureOf(commonRequest.userRegister({ phone: '13911112222', pwd: '123456', inputShortCode: '1' }));
    expect(service.last()!.headers.verifyPhone).toBe('13911112222');
    expect(getUserInfo('verifyPhone')).toBe('13911112222');
  });

  it('getMessageCode sends the phone given, never the current login', async () => {
    start(undefined, { 'ShortMessage/send.do': envelope(null) });
    await commonRequest.getMessageCode('13911112222');
    expect(service.last()!.query).toEqual({ phone: '13911112222' });
  });

  it('getMessageCode falls back to the merchant phone for an empty phone', async () => {
    start(
      { storage: { ...loggedIn, shopInfo: { loginObj: { shopId: 2, shopPhone: '13600000000' } } } },
      { 'ShortMessage/send.do': envelope(null) },
    );
    await commonRequest.getMessageCode('');
    expect(service.last()!.query).toEqual({ phone: '13600000000' });
  });

  it('getMessageCode fails before sending without a phone or merchant record', async () => {
    start();
    expect((await failureOf(commonRequest.getMessageCode(''))).reason).toBe('no-phone');
    expect(service.requests).toEqual([]);
    expect(fake.record.toasts).toEqual([]);
  });
});

describe('uploadImage', () => {
  it('does nothing when the customer cancels the picker', async () => {
    start({ storage: loggedIn, pickedImage: 'cancel' });
    const callback = vi.fn();
    await commonRequest.uploadImage(callback);
    expect(fake.record.uploads).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
  });

  it('uploads the picked picture under "file" as an image and hands over the answer', async () => {
    start({ storage: loggedIn, pickedImage: { name: 'me.jpg', type: 'image/jpeg' } });
    const callback = vi.fn();
    await commonRequest.uploadImage(callback);
    expect(fake.record.uploads).toHaveLength(1);
    expect(fake.record.uploads[0]).toMatchObject({
      url: `${base}file/upload.do`,
      name: 'file',
      fileType: 'image',
      fileName: 'me.jpg',
    });
    expect(callback).toHaveBeenCalledWith(expect.objectContaining({ state: 200, data: '/files/upload-1.png' }));
  });

  it('shows only the failure toast when the upload fails', async () => {
    start({ storage: loggedIn, uploads: [{ statusCode: 200, data: JSON.stringify(failure('格式不支持')) }] });
    const callback = vi.fn();
    await commonRequest.uploadImage(callback);
    expect(callback).not.toHaveBeenCalled();
    expect(fake.toastTitles()).toEqual(['格式不支持file/upload.do']);
  });
});

describe('createSocket', () => {
  const kept = { loginObj: { userId: 7, phone: '13800000000', pwd: 'p' } };
  const accepted = JSON.stringify({ state: 200, success: true, data: null, massge: '催单成功' });

  /** Urges and answers as the service does once the order number has gone out. */
  async function urge(order: { outTradeNo: string; shopName?: string }): Promise<void> {
    const done = commonRequest.createSocket(order);
    await vi.waitFor(() => expect(fake.lastSocket()?.sent).toHaveLength(1));
    fake.lastSocket()!.receive(accepted);
    await done;
  }

  it('sends only the order number over a connection named by phone and client type, then closes', async () => {
    start({ storage: kept });
    await urge({ outTradeNo: 'T20240101', shopName: '小店' });
    const session = fake.lastSocket()!;
    expect(session.url).toBe('ws://127.0.0.1:8080/zkApi/orderWebsocket/13800000000/1?authCode=');
    expect(session.timeout).toBe(60000);
    expect(session.sent).toEqual([{ text: 'T20240101', ok: true }]);
    expect(session.closed).toBe(true);
    expect(fake.record.toasts).toEqual([{ title: '催单成功', icon: 'success', duration: 1500 }]);
    expect(service.requests).toEqual([]);
  });

  it('uses the secure scheme for a secure host', async () => {
    start({ storage: kept, pageOrigin: 'https://shop.example.com' });
    await urge({ outTradeNo: 'T1' });
    expect(fake.lastSocket()!.url).toBe('wss://shop.example.com/zkApi/orderWebsocket/13800000000/1?authCode=');
  });

  it('reports a failed send and closes all the same', async () => {
    start({ storage: kept, socket: 'sendFails' });
    await commonRequest.createSocket({ outTradeNo: 'T1' });
    expect(fake.record.toasts).toEqual([{ title: '催单失败', icon: 'error', duration: 1500 }]);
    expect(fake.lastSocket()!.closed).toBe(true);
  });

  it('shows nothing when the connection cannot be opened', async () => {
    start({ storage: kept, socket: 'failsToOpen' });
    await commonRequest.createSocket({ outTradeNo: 'T1' });
    expect(fake.lastSocket()!.sent).toEqual([]);
    expect(fake.record.toasts).toEqual([]);
  });

  it.each([
    ['no kept login', {}],
    ['a kept login that does not parse', { loginObj: '{broken' }],
    ['a kept login without a phone', { loginObj: { userId: 7, pwd: 'p' } }],
  ])('opens nothing with %s', async (_label, storage) => {
    start({ storage });
    await commonRequest.createSocket({ outTradeNo: 'T1' });
    expect(fake.record.sockets).toEqual([]);
    expect(fake.record.toasts).toEqual([]);
  });

  it('keeps a typed phone from changing the address', async () => {
    start({ storage: { loginObj: { phone: '138/../x?y', pwd: 'p' } } });
    await urge({ outTradeNo: 'T1' });
    expect(fake.lastSocket()!.url).toBe('ws://127.0.0.1:8080/zkApi/orderWebsocket/138%2F..%2Fx%3Fy/1?authCode=');
  });
});
