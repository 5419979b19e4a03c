import type { FastifyInstance } from 'fastify';
import { callRoutes } from '../../http/calls.js';
import { fail, ok } from '../../http/envelope.js';
import type { RouteOptions } from '../../http/routeTypes.js';
import { riderPositionFor } from '../../db/commerce/riders.js';
import { id } from './inputs.js';

export default async function riderRoutes(app: FastifyInstance, { db }: RouteOptions): Promise<void> {
  const api = callRoutes(app, db);

  // A rider's position is the customer's business only while that rider carries one of the customer's orders.
  api.get('/psy/getLoDi', { customer: 'required', input: { psyId: id('骑手') } }, ({ customer, input }) => {
    const rider = riderPositionFor(db, input.psyId, customer.userId);
    if (!rider) return fail('暂无骑手位置');
    return ok({ psyId: rider.id, psyNickname: rider.nickname, longitude: rider.longitude, latitude: rider.latitude });
  });
}
