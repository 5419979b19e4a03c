import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reLaunch } from '../framework';
import type { FakeDevice, FakeDeviceOptions } from '../../tests/fakeDevice';
import { envelope, failure, reply, type FakeRoute, type FakeService } from '../../tests/fakeService';
import { getRequestUtil, postRequestUtil, uploadRequestUtil } from './request';
import { failureOf, serviceBase as base, startFakes } from '../../tests/kits/requestKit';

vi.mock('../framework', () => ({ reLaunch: vi.fn(async () => undefined) }));

const signedIn = { userInfo: { verifyPhone: '13800000000', authCode: 'code+/1', loginObj: { userId: 7 } } };

let fake: FakeDevice;
let service: FakeService;

function start(routes: Record<string, FakeRoute>, options: FakeDeviceOptions = { storage: signedIn }): void {
  ({ fake, service } = startFakes(options, routes));
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  vi.mocked(reLaunch).mockClear();
});

describe('addresses and headers', () => {
  beforeEach(() => start({}));

  it('sends a GET with the parameters as the query string and the three headers from the store', async () => {
    service.route('shop/getHomeShopList', envelope([{ shopId: 1 }]));
    const answer = await getRequestUtil('shop/getHomeShopList', {
      page: 1,
      name: '黄焖 鸡&米饭',
      missing: undefined,
      position: { longitude: 105.9 },
    });
    expect(answer).toMatchObject({ state: 200, success: true, data: [{ shopId: 1 }] });
    const sent = service.last()!;
    expect(sent.method).toBe('GET');
    expect(sent.url.startsWith(`${base}shop/getHomeShopList?`)).toBe(true);
    expect(sent.query).toEqual({ page: '1', name: '黄焖 鸡&米饭', position: '{"longitude":105.9}' });
    expect(sent.headers).toEqual({ appType: '1', verifyPhone: '13800000000', authCode: 'code+/1' });
  });

  it('sends a POST as JSON with the stored auth code, URI-encoded, in the address', async () => {
    service.route('user/login.do', envelope({ userId: 7 }));
    await postRequestUtil('user/login.do', { phone: '13800000000', pwd: 'x' });
    const sent = service.last()!;
    expect(sent.url).toBe(`${base}user/login.do?authCode=code%2B%2F1`);
    expect(sent.body).toEqual({ phone: '13800000000', pwd: 'x' });
    expect(sent.headers).toMatchObject({ appType: '1', verifyPhone: '13800000000', authCode: 'code+/1' });
  });

  it('ends a POST address in "?authCode=" and sends empty headers before anything is stored', async () => {
    start({ 'user/register.do': envelope(null) }, {});
    await postRequestUtil('user/register.do', {});
    const sent = service.last()!;
    expect(sent.url).toBe(`${base}user/register.do?authCode=`);
    expect(sent.headers).toMatchObject({ appType: '1', verifyPhone: '', authCode: '' });
  });

  it('appends a path with a leading slash verbatim and adds no "?" without parameters', async () => {
    service.route('/advertising/getAdvertinsingInfo', envelope({}));
    await getRequestUtil('/advertising/getAdvertinsingInfo');
    expect(service.last()!.url).toBe(`${base}/advertising/getAdvertinsingInfo`);
  });

  it('reads the headers afresh for every request', async () => {
    service.route('a', envelope(1));
    await getRequestUtil('a');
    fake.device.storage.setStorageSync('userInfo', JSON.stringify({ verifyPhone: '13900000000' }));
    await getRequestUtil('a');
    expect(service.requests.map((request) => request.headers.verifyPhone)).toEqual(['13800000000', '13900000000']);
    expect(service.last()!.headers.authCode).toBe('');
  });
});

describe('answers', () => {
  beforeEach(() => start({}));

  it('counts the state text "200" as 200', async () => {
    service.route('a', { state: '200', success: true, data: 5, massge: '' });
    await expect(getRequestUtil('a')).resolves.toMatchObject({ state: 200, data: 5 });
  });

  it('shows one toast of massge and path, no icon, 1000 ms, and fails with the envelope', async () => {
    service.route('user/login.do', failure('密码错误'));
    const error = await failureOf(postRequestUtil('user/login.do', {}));
    expect(error.reason).toBe('envelope');
    expect(error.envelope).toMatchObject({ state: 201, massge: '密码错误' });
    expect(fake.record.toasts).toEqual([{ title: '密码错误user/login.do', icon: 'none', duration: 1000 }]);
  });

  it('fails a success flag with another state, and another flag with state 200', async () => {
    service.route('a', { state: 500, success: true, data: null, massge: 'x' });
    service.route('b', { state: 200, success: 'true', data: null, massge: 'y' });
    await failureOf(getRequestUtil('a'));
    await failureOf(getRequestUtil('b'));
    expect(fake.toastTitles()).toEqual(['xa', 'yb']);
  });

  it('shows no toast for a failed envelope of a silent call', async () => {
    service.route('psy/getLoDi', failure('没有骑手'));
    const error = await failureOf(getRequestUtil('psy/getLoDi', {}, undefined, true));
    expect(error.envelope?.massge).toBe('没有骑手');
    expect(fake.record.toasts).toEqual([]);
  });

  it.each<[string, FakeRoute, string, boolean]>([
    ['HTTP 201 with an envelope', reply({ status: 201, body: envelope(1) }), 'http', true],
    ['HTTP 500', reply({ status: 500, body: failure('boom') }), 'http', false],
    ['a body that is not JSON', reply({ text: '<html>oops</html>' }), 'not-envelope', true],
    ['an empty body', reply({ text: '' }), 'not-envelope', true],
    ['a JSON array', [envelope(1)], 'not-envelope', true],
    ['JSON null', reply({ text: 'null' }), 'not-envelope', true],
    ['JSON text', reply({ text: '"ok"' }), 'not-envelope', true],
    ['an object without a state', { success: true, data: 1 }, 'not-envelope', true],
    ['a state that is no number', { state: 'ok', success: true }, 'not-envelope', true],
    [
      'no connection',
      () => {
        throw new TypeError('Failed to fetch');
      },
      'network',
      false,
    ],
  ])('fails silently on %s', async (_label, route, reason, hidesLoading) => {
    service.route('a', route);
    const error = await failureOf(getRequestUtil('a'));
    expect(error.reason).toBe(reason);
    expect(fake.record.toasts).toEqual([]);
    expect(fake.record.loadings.some((loading) => loading.action === 'hide')).toBe(hidesLoading);
    expect(reLaunch).not.toHaveBeenCalled();
  });

  it('hides the loading indicator on an accepted answer, before the outcome', async () => {
    service.route('a', failure('x'));
    await failureOf(getRequestUtil('a'));
    expect(fake.record.loadings).toEqual([{ action: 'hide' }]);
  });

  it('gives up silently after 120000 ms without an answer', async () => {
    vi.useFakeTimers();
    service.route('a', reply({ never: true }));
    let settled = false;
    const call = failureOf(getRequestUtil('a')).finally(() => {
      settled = true;
    });
    await vi.advanceTimersByTimeAsync(119_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await call).reason).toBe('timeout');
    expect(fake.record.toasts).toEqual([]);
  });
});

describe('login expiry', () => {
  const kept = JSON.stringify({ userId: 7, phone: '13800000000', pwd: 'Secret-1' });
  const storage = {
    loginObj: kept,
    pwdObj: { phone: '13800000000', pwd: 'Secret-1' },
    userInfo: { verifyPhone: '13800000000', authCode: 'c', loginObj: { userId: 7 } },
    shopInfo: { authCode: 'c' },
    addressDetail: { longitude: 105.9, latitude: 26.2 },
  };

  it.each([
    ['a GET', () => getRequestUtil('userOrder/userOrderList', { userId: 7 }), true],
    ['a POST', () => postRequestUtil('userAddress/addUserAddress.do', {}), true],
    ['a silent GET', () => getRequestUtil('psy/getLoDi', {}, undefined, true), false],
    [
      'an upload',
      () =>
        uploadRequestUtil('file/upload.do', {
          name: 'file',
          file: new Blob(['x']),
          fileName: 'a.png',
          fileType: 'image',
        }),
      true,
    ],
  ])('drops the login and restarts at the login page after %s', async (_label, call, toasts) => {
    const expired = failure('登录已过期', 400);
    start(
      { 'userOrder/userOrderList': expired, 'userAddress/addUserAddress.do': expired, 'psy/getLoDi': expired },
      { storage, uploads: [{ statusCode: 200, data: JSON.stringify(expired) }] },
    );
    const error = await failureOf(call());
    expect(error.envelope?.state).toBe(400);
    expect(fake.device.storage.getStorageSync('loginObj')).toBe('');
    expect(fake.device.storage.getStorageSync('userInfo')).toBe('');
    const stored = fake.stored();
    expect(JSON.parse(stored.pwdObj)).toEqual(storage.pwdObj);
    expect(JSON.parse(stored.shopInfo)).toEqual(storage.shopInfo);
    expect(JSON.parse(stored.addressDetail)).toEqual(storage.addressDetail);
    expect(reLaunch).toHaveBeenCalledWith('/pages/login/index');
    expect(fake.record.toasts.length).toBe(toasts ? 1 : 0);
    if (toasts) expect(fake.lastToast()!.title).toMatch(/^登录已过期/);
  });

  it('sends the next request with no phone and an empty auth code', async () => {
    start({ a: failure('登录已过期', 400), b: envelope(1) }, { storage });
    await failureOf(getRequestUtil('a'));
    await postRequestUtil('b', {});
    expect(service.last()!.url).toBe(`${base}b?authCode=`);
    expect(service.last()!.headers).toMatchObject({ verifyPhone: '', authCode: '' });
  });

  it('does not drop the login for state 400 in an answer that is not HTTP 200', async () => {
    start({ a: reply({ status: 202, body: failure('登录已过期', 400) }) }, { storage });
    await failureOf(getRequestUtil('a'));
    expect(fake.device.storage.getStorageSync('loginObj')).toBe(kept);
    expect(reLaunch).not.toHaveBeenCalled();
  });
});

describe('upload', () => {
  it('uploads through the device with the headers, the caller field and a 60000 ms time-out', async () => {
    start({});
    const file = new Blob(['picture']);
    const answer = await uploadRequestUtil<string>('file/upload.do', {
      name: 'file',
      file,
      fileName: 'a.png',
      fileType: 'image',
    });
    expect(answer.data).toBe('/files/upload-1.png');
    expect(fake.record.uploads).toEqual([
      {
        url: `${base}file/upload.do`,
        file,
        fileName: 'a.png',
        name: 'file',
        fileType: 'image',
        headers: { appType: '1', verifyPhone: '13800000000', authCode: 'code+/1' },
        timeout: 60000,
      },
    ]);
  });

  it.each<[string, 'fail' | { statusCode: number; data: string }, string[]]>([
    ['a failed transfer', 'fail', []],
    ['HTTP 413', { statusCode: 413, data: 'too large' }, []],
    ['a failed envelope', { statusCode: 200, data: JSON.stringify(failure('文件过大')) }, ['文件过大file/upload.do']],
  ])('fails on %s', async (_label, answer, toasts) => {
    start({}, { storage: signedIn, uploads: [answer] });
    await failureOf(
      uploadRequestUtil('file/upload.do', {
        name: 'file',
        file: new Blob(['x']),
        fileName: 'a.png',
        fileType: 'image',
      }),
    );
    expect(fake.toastTitles()).toEqual(toasts);
  });
});
