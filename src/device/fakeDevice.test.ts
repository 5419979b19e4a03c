import { describe, expect, it } from 'vitest';
import { createFakeDevice } from '../../tests/fakeDevice';

async function flushPromises(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

/** A reminder-shaped use of the socket: send one text once open, then close. */
function remind(fake: ReturnType<typeof createFakeDevice>, text: string) {
  const outcome: string[] = [];
  const task = fake.device.socket.connect('ws://127.0.0.1:8080/zkApi/orderWebsocket/13800000000/1', 60000, {
    onOpen: () => {
      void task.send(text).then((ok) => {
        outcome.push(ok ? 'sent' : 'not sent');
        task.close();
      });
    },
    onError: () => outcome.push('error'),
  });
  return outcome;
}

describe('the fake device', () => {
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
    const fake = createFakeDevice({ modal: [() => new Promise((resolve) => (answer = resolve)), 'cancel'] });
    const held = fake.device.ui.showModal({ title: '提示', content: '确定删除吗？' });
    await flushPromises();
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
    expect((await fake.device.ui.showModal({})).confirm).toBe(true);
    expect(fake.record.modals.map((modal) => modal.answer)).toEqual(['cancel', 'cancel', 'confirm']);
  });

  it('stores objects as JSON text and answers positions, refusals and phone calls like the device', async () => {
    const fake = createFakeDevice({ storage: { addressDetail: { longitude: 1, latitude: 2 } }, position: 'denied' });
    expect(fake.device.storage.getStorageSync('addressDetail')).toBe('{"longitude":1,"latitude":2}');
    await expect(fake.device.location.getLocation({ type: 'gcj02' })).rejects.toMatchObject({ reason: 'denied' });
    fake.set({ position: { longitude: 3, latitude: 4 } });
    expect(await fake.device.location.getLocation({})).toEqual({ longitude: 3, latitude: 4 });
    expect(fake.device.system.makePhoneCall('*21#')).toBe(false);
    expect(fake.record.phoneCalls).toEqual([{ phoneNumber: '*21#', dialled: false }]);
  });
});
