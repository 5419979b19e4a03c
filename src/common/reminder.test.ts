import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeDevice, type FakeDevice, type FakeDeviceOptions } from '../../tests/fakeDevice';
import { createSocket, reminderAnswerMs, reminderVerdict } from './reminder';

const phone = '13800000000';
const kept = { loginObj: { userId: 7, phone, pwd: 'p' }, userInfo: { authCode: 'c0de+/=' } };
const refusal = (massge: string) => JSON.stringify({ state: 500, success: false, data: null, massge });
const acceptance = JSON.stringify({ state: 200, success: true, data: null, massge: '催单成功' });

let fake: FakeDevice;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** Starts a reminder and lets the connection open and the message go out. */
async function remind(options: FakeDeviceOptions = { storage: kept }): Promise<{ done: () => boolean }> {
  fake = installFakeDevice(options);
  let settled = false;
  void createSocket({ outTradeNo: 'ZK41', shopName: '小店' }).then(() => (settled = true));
  await vi.advanceTimersByTimeAsync(0);
  return { done: () => settled };
}

describe('the verdict on an answer', () => {
  it.each([
    ['an acceptance', acceptance, { title: '催单成功', icon: 'success' }],
    ['the state as text', JSON.stringify({ state: '200', success: true }), { title: '催单成功', icon: 'success' }],
    ['a refusal', refusal('催单太频繁，请一分钟后再试'), { title: '催单太频繁，请一分钟后再试', icon: 'none' }],
    [
      'state 200 without success',
      JSON.stringify({ state: 200, success: false, massge: '订单已完成' }),
      { title: '订单已完成', icon: 'none' },
    ],
    ['a refusal without words', refusal('  '), { title: '催单失败', icon: 'error' }],
    ['not JSON', 'ok', { title: '催单成功', icon: 'success' }],
    ['an empty text', '', { title: '催单成功', icon: 'success' }],
    ['JSON without a state', JSON.stringify({ massge: '催单太频繁' }), { title: '催单成功', icon: 'success' }],
    ['a bare array', '[1]', { title: '催单成功', icon: 'success' }],
  ])('%s', (_case, text, expected) => {
    expect(reminderVerdict(text)).toEqual(expected);
  });
});

describe('a reminder over its one-message connection', () => {
  it('names the phone and the auth code in the address and sends only the order number', async () => {
    await remind();
    const session = fake.lastSocket()!;
    expect(session.url).toBe(`ws://127.0.0.1:8080/zkApi/orderWebsocket/${phone}/1?authCode=c0de%2B%2F%3D`);
    expect(session.sent).toEqual([{ text: 'ZK41', ok: true }]);
  });

  it('sends an empty auth code when none is stored', async () => {
    await remind({ storage: { loginObj: kept.loginObj } });
    expect(fake.lastSocket()!.url).toMatch(/\/orderWebsocket\/13800000000\/1\?authCode=$/);
  });

  it("shows the service's refusal, not success, and then closes", async () => {
    const reminder = await remind();
    expect(fake.record.toasts).toEqual([]);
    expect(fake.lastSocket()!.closed).toBe(false);
    fake.lastSocket()!.receive(refusal('催单太频繁，请一分钟后再试'));
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.toastTitles()).toEqual(['催单太频繁，请一分钟后再试']);
    expect(fake.lastSocket()!.closed).toBe(true);
    expect(reminder.done()).toBe(true);
    // The answer wait is over: nothing more is shown.
    await vi.advanceTimersByTimeAsync(reminderAnswerMs);
    expect(fake.record.toasts).toHaveLength(1);
  });

  it('takes the first answer only', async () => {
    await remind();
    fake.lastSocket()!.receive(acceptance);
    fake.lastSocket()!.receive(refusal('催单太频繁，请一分钟后再试'));
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.record.toasts).toEqual([{ title: '催单成功', icon: 'success', duration: 1500 }]);
  });

  it('counts silence as accepted once the wait is over', async () => {
    const reminder = await remind();
    await vi.advanceTimersByTimeAsync(reminderAnswerMs - 1);
    expect(fake.record.toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.toastTitles()).toEqual(['催单成功']);
    expect(fake.lastSocket()!.closed).toBe(true);
    expect(reminder.done()).toBe(true);
  });

  it('counts a connection that ends after the send as accepted, at once', async () => {
    await remind();
    fake.lastSocket()!.fail();
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.toastTitles()).toEqual(['催单成功']);
  });

  it.each([
    [
      'a failed send',
      'sendFails',
      [{ title: '催单失败', icon: 'error', duration: 1500 }],
      [{ text: 'ZK41', ok: false }],
    ],
    ['a connection that never opens', 'failsToOpen', [], []],
  ] as const)('%s', async (_case, socket, toasts, sent) => {
    const reminder = await remind({ storage: kept, socket });
    expect(fake.record.toasts).toEqual(toasts);
    expect(fake.lastSocket()!.sent).toEqual(sent);
    expect(reminder.done()).toBe(true);
  });
});
