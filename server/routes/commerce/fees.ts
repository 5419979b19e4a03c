import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../../http/routeTypes.js';
import { callRoutes } from '../../http/calls.js';
import { fail, ok } from '../../http/envelope.js';
import { yuan } from '../../domain/commerce/money.js';
import { findAddress } from '../../db/commerce/addresses.js';
import { OUT_OF_RANGE, quoteDelivery } from '../../domain/commerce/deliveryQuote.js';
import { findShop } from '../../db/commerce/shops.js';
import { id } from './inputs.js';

export default async function feeRoutes(app: FastifyInstance, { db, config }: RouteOptions): Promise<void> {
  const api = callRoutes(app, db);
  const feeRules = { customer: 'required', input: { shopId: id('商家'), userAddressId: id('收货地址') } } as const;

  api.get('/userAddress/calcErrandFee.do', feeRules, ({ request, customer, input }) => {
    const shop = findShop(db, input.shopId);
    if (!shop) return fail('商家不存在');
    const address = findAddress(db, customer.userId, input.userAddressId);
    if (!address) return fail('收货地址不存在');
    const quote = quoteDelivery(shop, address, config, request.now);
    if (!quote) return fail(OUT_OF_RANGE);
    return ok({
      // The checkout adds this fee to its total and never the surcharge, so the fee carries the surcharge the
      // order will charge: what the customer is shown is what is paid, at any hour.
      errandFee: yuan(quote.errandFeeFen + quote.nightFeeFen),
      // The night rate per km, shown beside the fee; the order charges it per started km of the ride.
      addPaymount: yuan(quote.nightRateFen),
      distanceK: Math.round(quote.distanceM / 10) / 100,
      calcTime: quote.minutes,
    });
  });
}
