import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../../http/routeTypes.js';
import { onWriteOff } from '../../domain/users.js';
import addressRoutes from './addresses.js';
import attentionRoutes from './attention.js';
import catalogRoutes from './catalog.js';
import couponRoutes from './coupons.js';
import feeRoutes from './fees.js';
import menuRoutes from './menu.js';
import orderActionRoutes from './orderActions.js';
import orderRoutes from './orders.js';
import paymentRoutes from './payment.js';
import reminderRoutes from './reminders.js';
import reviewRoutes from './reviews.js';
import riderRoutes from './rider.js';
import shopRoutes from './shops.js';
import { forgetCustomerCommerce } from '../../db/commerce/writeOff.js';

export { startDeliveryTimer } from '../../domain/commerce/deliveryProgress.js';
export { default as sandboxCommerceRoutes } from './sandbox.js';

/** Shops, menus, customer records, orders, payment, delivery and reviews, under /zkApi. */
export default async function commerceRoutes(app: FastifyInstance, options: RouteOptions): Promise<void> {
  onWriteOff(forgetCustomerCommerce);
  for (const routes of [
    catalogRoutes,
    shopRoutes,
    menuRoutes,
    attentionRoutes,
    couponRoutes,
    addressRoutes,
    feeRoutes,
    orderRoutes,
    orderActionRoutes,
    paymentRoutes,
    riderRoutes,
    reviewRoutes,
    reminderRoutes,
  ]) {
    await app.register(routes, options);
  }
}
