import type { FastifyInstance } from 'fastify';
import { callRoutes } from '../../http/calls.js';
import { fail, ok } from '../../http/envelope.js';
import type { RouteOptions } from '../../http/routeTypes.js';
import { localDateTime } from '../../domain/commerce/localTime.js';
import {
  claimableCoupons,
  couponRecord,
  findCouponTerms,
  hasClaimed,
  takeCoupon,
  usableUserCoupons,
  userCouponRecord,
} from '../../db/commerce/coupons.js';
import { id, optionalId } from './inputs.js';
import { expireCustomerUnpaid } from '../../domain/commerce/unpaidOrders.js';

const ownCoupons = { customer: 'required', identity: 'userId' } as const;

export default async function couponRoutes(app: FastifyInstance, { db, config }: RouteOptions): Promise<void> {
  const api = callRoutes(app, db);

  api.get('/coupon/userGetCouponListByShopId', { input: { shopId: id('商家') } }, ({ request, input }) =>
    ok(claimableCoupons(db, input.shopId, localDateTime(request.now)).map(couponRecord)),
  );

  api.post(
    '/userCoupon/addUserCoupon.do',
    { ...ownCoupons, input: { couponId: id('优惠券'), shopId: optionalId('商家') } },
    ({ request, customer, input }) => {
      const { couponId, shopId } = input;
      const userId = customer.userId;
      return db.transaction(() => {
        const coupon = findCouponTerms(db, couponId);
        if (!coupon || (shopId !== null && coupon.shop_id !== shopId)) return fail('优惠券不存在');
        if (coupon.end_time < localDateTime(request.now)) return fail('优惠券已过期');
        if (hasClaimed(db, userId, couponId)) return fail('您已领取过该优惠券');
        if (!takeCoupon(db, userId, couponId, request.now)) return fail('优惠券已领完');
        return ok(null, '领取成功');
      })();
    },
  );

  // Usable means claimed, not yet spent and not expired; with a shop, only that shop's.
  api.post(
    '/userCoupon/getUserCouponAvailabilityListByUserId.do',
    { ...ownCoupons, input: { shopId: optionalId('商家') } },
    ({ request, customer, input }) => {
      // A coupon held by an unpaid order whose time ran out is usable again.
      expireCustomerUnpaid(db, config, customer.userId, request.now);
      return ok(usableUserCoupons(db, customer.userId, input.shopId, localDateTime(request.now)).map(userCouponRecord));
    },
  );
}
