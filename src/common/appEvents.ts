// The app-wide events and what each carries.

import type { CouponRecord } from './records/coupon';

/** The region page announces the county the customer picked, with its position as the service gave it. */
export interface LocationChange {
  latitude: number | string | null | undefined;
  longitude: number | string | null | undefined;
  /** Province, city and county names joined with no separator. */
  cityName: string;
}

/** Which shop's cart an accepted order used. */
export interface OrderAccepted {
  shopId: string;
}

declare module '../framework/events' {
  interface AppEventMap {
    locationChange: LocationChange;
    /** The coupon page hands the chosen coupon record to order submission. */
    couponInfo: CouponRecord;
    /** The service accepted an order: that shop's cart has been used up. */
    orderAccepted: OrderAccepted;
  }
}
