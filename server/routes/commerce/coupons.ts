import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../../app.js';
import { fail, ok } from '../../http/envelope.js';
import { requireCustomer } from '../../http/identity.js';
import { fields } from '../../http/validate.js';
import { localDateTime } from '../../domain/commerce/localTime.js';
import { couponColumns, couponRecord, userCouponRecord, type CouponRow, type UserCouponRow } from './couponData.js';
import { bodyOf, id, optionalId, queryOf } from './inputs.js';
import { prepared } from './statements.js';
import { expireCustomerUnpaid } from './unpaidOrders.js';

export default async function couponRoutes(app: FastifyInstance, { db, config }: RouteOptions): Promise<void> {
  app.get('/coupon/userGetCouponListByShopId', async (request) => {
    const input = fields(queryOf(request), { shopId: id('商家') });
    if (!input.ok) return fail(input.massge);
    const rows = prepared(
      db,
      `SELECT ${couponColumns} FROM coupons c JOIN shops s ON s.id = c.shop_id
         WHERE c.shop_id = ? AND c.stock > 0 AND c.end_time >= ? ORDER BY c.coupon_type, c.id`,
    ).all(input.value.shopId, localDateTime(request.now)) as CouponRow[];
    return ok(rows.map(couponRecord));
  });

  app.post('/userCoupon/addUserCoupon.do', async (request) => {
    const body = bodyOf(request) as Record<string, unknown> | undefined;
    const who = requireCustomer(db, request, body?.userId);
    if ('envelope' in who) return who.envelope;
    const input = fields(body, { couponId: id('优惠券'), shopId: optionalId('商家') });
    if (!input.ok) return fail(input.massge);
    const { couponId, shopId } = input.value;
    const userId = who.customer.userId;
    return db.transaction(() => {
      const coupon = prepared(db, 'SELECT id, shop_id, stock, end_time FROM coupons WHERE id = ?').get(couponId) as
        { id: number; shop_id: number; stock: number; end_time: string } | undefined;
      if (!coupon || (shopId !== null && coupon.shop_id !== shopId)) return fail('优惠券不存在');
      if (coupon.end_time < localDateTime(request.now)) return fail('优惠券已过期');
      if (prepared(db, 'SELECT 1 FROM user_coupons WHERE user_id = ? AND coupon_id = ?').get(userId, couponId)) {
        return fail('您已领取过该优惠券');
      }
      const taken = prepared(db, 'UPDATE coupons SET stock = stock - 1 WHERE id = ? AND stock > 0').run(couponId);
      if (taken.changes === 0) return fail('优惠券已领完');
      prepared(db, 'INSERT INTO user_coupons (user_id, coupon_id, status, created_at) VALUES (?, ?, 0, ?)').run(
        userId,
        couponId,
        request.now,
      );
      return ok(null, '领取成功');
    })();
  });

  // Usable means claimed, not yet spent and not expired; with a shop, only that shop's.
  app.post('/userCoupon/getUserCouponAvailabilityListByUserId.do', async (request) => {
    const body = bodyOf(request) as Record<string, unknown> | undefined;
    const who = requireCustomer(db, request, body?.userId);
    if ('envelope' in who) return who.envelope;
    const input = fields(body, { shopId: optionalId('商家') });
    if (!input.ok) return fail(input.massge);
    // A coupon held by an unpaid order whose time ran out is usable again.
    expireCustomerUnpaid(db, config, who.customer.userId, request.now);
    const rows = prepared(
      db,
      `SELECT ${couponColumns}, uc.id AS user_coupon_id, uc.user_id, uc.status FROM user_coupons uc
         JOIN coupons c ON c.id = uc.coupon_id JOIN shops s ON s.id = c.shop_id
         WHERE uc.user_id = @userId AND uc.status = 0 AND c.end_time >= @now AND (@shopId IS NULL OR c.shop_id = @shopId)
         ORDER BY c.end_time, uc.id`,
    ).all({
      userId: who.customer.userId,
      now: localDateTime(request.now),
      shopId: input.value.shopId,
    }) as UserCouponRow[];
    return ok(rows.map(userCouponRecord));
  });
}
