import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../../app.js';
import { fail, ok } from '../../http/envelope.js';
import { requireCustomer } from '../../http/identity.js';
import { fields } from '../../http/validate.js';
import { yuan } from '../../domain/commerce/money.js';
import { findAddress } from './addressData.js';
import { OUT_OF_RANGE, quoteDelivery } from './deliveryQuote.js';
import { findShop } from './shopData.js';
import { id, queryOf } from './inputs.js';

export default async function feeRoutes(app: FastifyInstance, { db, config }: RouteOptions): Promise<void> {
  app.get('/userAddress/calcErrandFee.do', async (request) => {
    const who = requireCustomer(db, request);
    if ('envelope' in who) return who.envelope;
    const input = fields(queryOf(request), { shopId: id('商家'), userAddressId: id('收货地址') });
    if (!input.ok) return fail(input.massge);
    const shop = findShop(db, input.value.shopId);
    if (!shop) return fail('商家不存在');
    const address = findAddress(db, who.customer.userId, input.value.userAddressId);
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
