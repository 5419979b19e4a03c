import { device, type SocketTask, type ToastOptions } from '../device';
import { appSettings } from '../settings';
import { baseObj, commonUrl } from './config';
import { isSuccess, readEnvelope } from './envelope';
import { getUserInfo, readKeptLogin } from './store';
import { textOf } from './values';

export interface ReminderOrder {
  outTradeNo?: string | number;
  [field: string]: unknown;
}

/**
 * How long a sent reminder waits for the service's verdict. An operator's back end may never answer,
 * so silence after this long counts as accepted.
 */
export const reminderAnswerMs = 3000;

const accepted: ToastOptions = { title: '催单成功', icon: 'success' };
const notSent: ToastOptions = { title: '催单失败', icon: 'error' };

/**
 * What the customer is told about the service's answer: only an envelope that says no is a refusal,
 * shown in the service's words; anything unreadable is no refusal.
 */
export function reminderVerdict(text: string): ToastOptions {
  const envelope = readEnvelope(text);
  if (!envelope || isSuccess(envelope)) return accepted;
  return envelope.massge.trim() === '' ? notSent : { title: envelope.massge, icon: 'none' };
}

/** The channel of one customer; the auth code lets the service know the device is the customer's own. */
export function reminderUrl(phone: string): string {
  const authCode = getUserInfo('authCode') ?? '';
  return (
    `${commonUrl.webSocket.url}${encodeURIComponent(phone)}/${baseObj.appType}` +
    `?authCode=${encodeURIComponent(authCode)}`
  );
}

/**
 * Urges the shop about one order over a connection that lives for one message: the message is the
 * order's `outTradeNo` and nothing else. Once sent, the service's answer decides what is shown. Without
 * a kept login (or without an order number) nothing is sent or shown; a connection that fails to open
 * shows nothing. The promise settles when the connection is done with and never rejects.
 */
export function createSocket(order: ReminderOrder): Promise<void> {
  const phone = textOf(readKeptLogin()?.phone) ?? '';
  const outTradeNo = order?.outTradeNo;
  if (phone === '' || (typeof outTradeNo !== 'string' && typeof outTradeNo !== 'number')) return Promise.resolve();
  return new Promise<void>((resolve) => {
    let task: SocketTask | null = null;
    let state: 'connecting' | 'sending' | 'awaiting' | 'done' = 'connecting';
    let waiting: ReturnType<typeof setTimeout> | undefined;
    let early: string | undefined;
    const finish = (toast?: ToastOptions) => {
      if (state === 'done') return;
      state = 'done';
      clearTimeout(waiting);
      if (toast) device().ui.showToast(toast);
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
      if (state !== 'sending') return;
      if (!sent) {
        finish(notSent);
        return;
      }
      state = 'awaiting';
      if (early !== undefined) finish(reminderVerdict(early));
      else waiting = setTimeout(() => finish(accepted), reminderAnswerMs);
    };
    // The first message is the answer, even one that overtakes the send's own result.
    const answered = (text: string) => {
      if (state === 'sending') early ??= text;
      else if (state === 'awaiting') finish(reminderVerdict(text));
    };
    // Before the send, a closed or failed connection shows nothing; after it, the message went out and
    // no refusal came, so it counts as accepted. While sending, the send result decides.
    const ended = () => {
      if (state === 'connecting') finish();
      else if (state === 'awaiting') finish(accepted);
    };
    task = device().socket.connect(reminderUrl(phone), appSettings.socketTimeout, {
      // Deferred so that `task` is assigned even when a device reports the opening at once.
      onOpen: () => void Promise.resolve().then(remind),
      onMessage: answered,
      onError: () => void Promise.resolve().then(ended),
      onClose: () => void Promise.resolve().then(ended),
    });
  });
}
