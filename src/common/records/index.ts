// Service records that travel between pages (in a query, the store or an event), one name each.
export * from './goods';
export type * from './cart';
export * from './shopDetail';
export * from './shopList';
export * from './address';
export * from './coupon';
export * from './checkout';
export type { OrderAccepted } from './orderRecord';
