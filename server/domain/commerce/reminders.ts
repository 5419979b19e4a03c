import type { Database } from 'better-sqlite3';
import { fail, ok, type Envelope } from '../../http/envelope.js';
import { urgeRefusal } from './orderRules.js';
import { findCustomerOrder, orderState } from '../../db/commerce/orders.js';
import { recordReminderRow, remindedSince } from '../../db/commerce/reminders.js';

const REMINDER_GAP_MS = 60_000;
export const UNKNOWN_ORDER = '订单不存在';
export const TRADE_NO = /^[A-Za-z0-9_-]{1,64}$/;

/** Records a customer's reminder for an order of theirs, at most one per order per minute. */
export function recordReminder(db: Database, userId: number, outTradeNo: string, now: number): Envelope<unknown> {
  if (!TRADE_NO.test(outTradeNo)) return fail('订单号格式不正确');
  return db.transaction(() => {
    const order = findCustomerOrder(db, userId, { outTradeNo });
    if (!order) return fail(UNKNOWN_ORDER);
    const refused = urgeRefusal(orderState(order));
    if (refused) return fail(refused);
    if (remindedSince(db, order.id, now - REMINDER_GAP_MS)) return fail('催单太频繁，请一分钟后再试');
    recordReminderRow(db, order.id, now);
    return ok(null, '催单成功');
  })();
}
