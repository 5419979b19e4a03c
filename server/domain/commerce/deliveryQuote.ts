import type { ServerConfig } from '../../config.js';
import { deliveryMinutes } from './delivery.js';
import { distanceMetres } from './distance.js';
import { deliveryFeeFen, nightFeeFen } from './pricing.js';
import { isNight } from './timeWindows.js';
import type { AddressRow } from '../../db/commerce/addresses.js';
import type { ShopRow } from '../../db/commerce/shops.js';

export interface DeliveryQuote {
  distanceM: number;
  errandFeeFen: number;
  /** Night rate per started km, 0 outside the night window. */
  nightRateFen: number;
  nightFeeFen: number;
  minutes: number;
}

/** What delivering from the shop to the address costs now; null when the address is beyond the shop's reach. */
export function quoteDelivery(
  shop: ShopRow,
  address: AddressRow,
  config: ServerConfig,
  now: number,
): DeliveryQuote | null {
  const distanceM = Math.round(distanceMetres(shop, address));
  if (distanceM > shop.delivery_radius_m) return null;
  const night = isNight(now, config);
  return {
    distanceM,
    errandFeeFen: deliveryFeeFen(
      {
        deliveryPriceFen: shop.delivery_price_fen,
        baseDistanceM: shop.base_distance_m,
        feePerKmFen: shop.fee_per_km_fen,
      },
      distanceM,
    ),
    nightRateFen: night ? config.nightFeePerKmFen : 0,
    nightFeeFen: nightFeeFen(distanceM, night, config.nightFeePerKmFen),
    minutes: deliveryMinutes(shop.prep_minutes, distanceM),
  };
}

export const OUT_OF_RANGE = '该地址超出商家配送范围';
