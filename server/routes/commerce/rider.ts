/*
 * Gives a logged-in customer the name and position of a rider, with a single query deciding
 * whether that rider may be shown to them.
 */
import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../../app.js';
import { fail, ok } from '../../http/envelope.js';
import { requireCustomer } from '../../http/identity.js';
import { fields } from '../../http/validate.js';
import { PaymentState, Progress } from '../../domain/commerce/orderRules.js';
import { id, queryOf } from './inputs.js';
import { prepared } from './statements.js';

export default async function riderRoutes(app: FastifyInstance, { db }: RouteOptions): Promise<void> {
  // A rider's position is the customer's business only while that rider carries one of the customer's orders.
  app.get('/psy/getLoDi', async (request) => {
    const who = requireCustomer(db, request);
    if ('envelope' in who) return who.envelope;
    const input = fields(queryOf(request), { psyId: id('骑手') });
    if (!input.ok) return fail(input.massge);
    // EXISTS keeps the result to one row even if the rider has several of the customer's orders.
    // BETWEEN includes both ends, so an order at riderTaken or at delivered qualifies.
    const rider = prepared(
      db,
      `SELECT r.id, r.nickname, r.longitude, r.latitude FROM riders r
         WHERE r.id = ? AND r.latitude IS NOT NULL AND EXISTS (
           SELECT 1 FROM orders o WHERE o.rider_id = r.id AND o.user_id = ? AND o.order_status = ?
             AND o.run_errands_status BETWEEN ? AND ?)`,
    ).get(input.value.psyId, who.customer.userId, PaymentState.paid, Progress.riderTaken, Progress.delivered) as
      { id: number; nickname: string; longitude: number; latitude: number } | undefined;
    // An unknown rider, one without a latitude and one with no qualifying order all get this same
    // answer.
    if (!rider) return fail('暂无骑手位置');
    return ok({ psyId: rider.id, psyNickname: rider.nickname, longitude: rider.longitude, latitude: rider.latitude });
  });
}
