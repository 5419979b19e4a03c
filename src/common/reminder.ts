import { device, type SocketTask } from '../device';
import { appSettings } from '../settings';
import { baseObj, commonUrl } from './config';
import { readKeptLogin } from './store';
import { textOf } from './values';

export interface ReminderOrder {
  outTradeNo?: string | number;
  [field: string]: unknown;
}

/**
 * Urges the shop about one order over a connection that lives for one message: the message is the
 * order's `outTradeNo` and nothing else; the phone and client type travel in the address. Without a
 * kept login (or without an order number) nothing is sent or shown. A connection that fails to open
 * shows nothing; messages from the service are ignored. The promise settles when the connection is
 * done with and never rejects.
 */
export function createSocket(order: ReminderOrder): Promise<void> {
  const phone = textOf(readKeptLogin()?.phone) ?? '';
  const outTradeNo = order?.outTradeNo;
  if (phone === '' || (typeof outTradeNo !== 'string' && typeof outTradeNo !== 'number')) return Promise.resolve();
  const url = `${commonUrl.webSocket.url}${encodeURIComponent(phone)}/${baseObj.appType}`;
  return new Promise<void>((resolve) => {
    let task: SocketTask | null = null;
    let state: 'connecting' | 'sending' | 'done' = 'connecting';
    const finish = () => {
      state = 'done';
      task?.close();
      resolve();
    };
    const remind = async () => {
      if (state !== 'connecting' || !task) return;
      state = 'sending';
      let sent = false;
      try {
        sent = await task.send(String(outTradeNo));
      } catch {
        sent = false;
      }
      device().ui.showToast(sent ? { title: '催单成功', icon: 'success' } : { title: '催单失败', icon: 'error' });
      finish();
    };
    // While the message is on its way the send result decides what is shown, not a close or error.
    const abandon = () => {
      if (state === 'connecting') finish();
    };
    task = device().socket.connect(url, appSettings.socketTimeout, {
      // Deferred so that `task` is assigned even when a device reports the opening at once.
      onOpen: () => void Promise.resolve().then(remind),
      onMessage: () => undefined,
      onError: () => void Promise.resolve().then(abandon),
      onClose: () => void Promise.resolve().then(abandon),
    });
  });
}
