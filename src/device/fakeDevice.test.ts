/*
 * Checks that the fake device answers as it was told to and records what was asked of it. Options
 * given to createFakeDevice script the socket, dialogs, position, payment and map chooser, and
 * fake.set changes them later. An answer may also be a function returning a promise, which lets a
 * case inspect the record while the request is still open.
 */
import { describe, expect, it } from 'vitest';
import { createFakeDevice, fakeDefaults } from '../../tests/fakeDevice';

/**
 * Gives waiting promise callbacks five turns of the microtask queue; timers do not run meanwhile,
 * and a longer chain of promises would need more rounds.
 */
async function flushPromises(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

/** A reminder-shaped use of the socket: send one text once open, then close. */
function remind(fake: ReturnType<typeof createFakeDevice>, text: string) {
  const outcome: string[] = [];
  // onOpen uses task, so the fake must not call it before connect has returned: the constant would
  // not be initialised yet.
  const task = fake.device.socket.connect('ws://127.0.0.1:8080/zkApi/orderWebsocket/13800000000/1', 60000, {
    onOpen: () => {
      void task.send(text).then((ok) => {
        outcome.push(ok ? 'sent' : 'not sent');
        task.close();
      });
    },
    onError: () => outcome.push('error'),
  });
  // Usually still empty here; the handlers push into this same array later, so callers flush
  // promises before reading it.
  return outcome;
}

describe('the fake device', () => {
  // A failed send still closes the socket, because remind closes it after either result. When
  // opening fails, nothing is sent and close is not called.
  it.each([
    ['opens', ['sent'], [{ text: 'T1', ok: true }], true],
    ['sendFails', ['not sent'], [{ text: 'T1', ok: false }], true],
    ['failsToOpen', ['error'], [], false],
  ] as const)('socket that %s', async (socket, outcome, sent, closed) => {
    const fake = createFakeDevice({ socket });
    const seen = remind(fake, 'T1');
    await flushPromises();
    expect(seen).toEqual(outcome);
    expect(fake.lastSocket()).toMatchObject({ url: expect.stringContaining('/13800000000/1'), sent, closed });
  });

  it('records a dialog while its answer is held back, then the answer; queued answers come first', async () => {
    let answer: (value: 'cancel') => void = () => undefined;
    // The answers form a queue. The first stays pending until the test calls answer, which is
    // assigned only once the fake has invoked this function.
    const fake = createFakeDevice({ modal: [() => new Promise((resolve) => (answer = resolve)), 'cancel'] });
    const held = fake.device.ui.showModal({ title: '提示', content: '确定删除吗？' });
    await flushPromises();
    // The entry exists before the customer has answered, with the default buttons filled in and a
    // null answer.
    expect(fake.record.modals).toEqual([
      {
        title: '提示',
        content: '确定删除吗？',
        showCancel: true,
        confirmText: '确定',
        cancelText: '取消',
        answer: null,
      },
    ]);
    answer('cancel');
    expect(await held).toEqual({ confirm: false, cancel: true });
    expect((await fake.device.ui.showModal({})).cancel).toBe(true);
    // The queue is used up by now, so the dialog falls back to confirm.
    expect((await fake.device.ui.showModal({})).confirm).toBe(true);
    expect(fake.record.modals.map((modal) => modal.answer)).toEqual(['cancel', 'cancel', 'confirm']);
  });

  it('stores objects as JSON text and answers positions, refusals and phone calls like the device', async () => {
    const fake = createFakeDevice({ storage: { addressDetail: { longitude: 1, latitude: 2 } }, position: 'denied' });
    expect(fake.device.storage.getStorageSync('addressDetail')).toBe('{"longitude":1,"latitude":2}');
    await expect(fake.device.location.getLocation({ type: 'gcj02' })).rejects.toMatchObject({ reason: 'denied' });
    fake.set({ position: { longitude: 3, latitude: 4 } });
    expect(await fake.device.location.getLocation({})).toEqual({ longitude: 3, latitude: 4 });
    // The characters * and # are not dialable, so the call is refused, yet the attempt is still
    // recorded.
    expect(fake.device.system.makePhoneCall('*21#')).toBe(false);
    expect(fake.record.phoneCalls).toEqual([{ phoneNumber: '*21#', dialled: false }]);
  });
});

describe('the fake payment and map chooser', () => {
  // The const assertion keeps provider and package as literal types, which the PaymentRequest
  // union requires.
  const wxpay = {
    provider: 'wxpay',
    orderInfo: {
      appid: 'wx1',
      partnerid: 'm1',
      prepayid: 'p1',
      package: 'Sign=WXPay',
      noncestr: 'n',
      timestamp: 1,
      sign: 's',
    },
  } as const;

  // The short form 'fail' gets a default message, while an object passes its own message through.
  it.each([
    ['success', { outcome: 'success' }],
    ['cancel', { outcome: 'cancel' }],
    ['fail', { outcome: 'fail', message: 'The payment failed' }],
    [
      { outcome: 'fail', message: '余额不足' },
      { outcome: 'fail', message: '余额不足' },
    ],
  ] as const)('reports payment %j as %j and records the request', async (payment, result) => {
    const fake = createFakeDevice({ payment });
    expect(await fake.device.payment.requestPayment(wxpay)).toEqual(result);
    expect(fake.record.payments).toEqual([{ request: wxpay, result }]);
  });

  it('records a payment and a chooser while held open, then their answers', async () => {
    let pay: (value: 'cancel') => void = () => undefined;
    let pick: (value: 'cancel') => void = () => undefined;
    const fake = createFakeDevice({
      payment: () => new Promise((resolve) => (pay = resolve)),
      chosenPlace: () => new Promise((resolve) => (pick = resolve)),
    });
    const paying = fake.device.payment.requestPayment({ provider: 'alipay', orderInfo: 'a=1&sign=x' });
    const choosing = fake.device.location.chooseLocation({ longitude: 105.9, latitude: 26.2 });
    await flushPromises();
    expect(fake.record.payments[0].result).toBeNull();
    expect(fake.record.placeChoices).toEqual([
      { center: { longitude: 105.9, latitude: 26.2 }, picked: null, open: true },
    ]);
    pay('cancel');
    pick('cancel');
    expect(await paying).toEqual({ outcome: 'cancel' });
    expect(await choosing).toBeNull();
    expect(fake.record.placeChoices[0].open).toBe(false);
    // Replaces the function that held the chooser open, so the next choice is answered without a
    // further call from the test.
    fake.set({ chosenPlace: fakeDefaults.place });
    expect(await fake.device.location.chooseLocation({ longitude: 1, latitude: 2 })).toEqual(fakeDefaults.place);
  });
});
