import { pointBetween, type Position } from './distance.js';
import { Progress } from './orderRules.js';

// A paid order moves one step per tick: the shop accepts, a rider takes it, picks the goods up, rides to the
// address in a few steps, and delivers. Confirming receipt is the customer's step.

/** Ticks the ride from the shop to the address takes. */
export const RIDE_STEPS = 4;
/** Expected riding pace, 15 km/h. */
const MINUTES_PER_KM = 4;

export interface DeliveryState {
  runErrandsStatus: number;
  rideProgress: number;
}

export interface DeliveryStep extends DeliveryState {
  /** The step that needs a rider assigned to the order. */
  assignsRider: boolean;
}

export function nextDeliveryStep(state: DeliveryState): DeliveryStep | null {
  switch (state.runErrandsStatus) {
    case Progress.waitingForShop:
      return { runErrandsStatus: Progress.shopAccepted, rideProgress: 0, assignsRider: false };
    case Progress.shopAccepted:
      return { runErrandsStatus: Progress.riderTaken, rideProgress: 0, assignsRider: true };
    case Progress.riderTaken:
      return { runErrandsStatus: Progress.pickedUp, rideProgress: 0, assignsRider: false };
    case Progress.pickedUp:
      return { runErrandsStatus: Progress.onTheWay, rideProgress: 1, assignsRider: false };
    case Progress.onTheWay:
      return state.rideProgress + 1 < RIDE_STEPS
        ? { runErrandsStatus: Progress.onTheWay, rideProgress: state.rideProgress + 1, assignsRider: false }
        : { runErrandsStatus: Progress.delivered, rideProgress: RIDE_STEPS, assignsRider: false };
    default:
      return null;
  }
}

/** Where the rider of an order stands at a step: coming to the shop, at it, on the road, at the door. */
export function riderPositionAt(state: DeliveryState, shop: Position, address: Position): Position {
  switch (state.runErrandsStatus) {
    case Progress.riderTaken:
      // On the way to the shop from the direction of the customer.
      return pointBetween(shop, address, 0.15);
    case Progress.pickedUp:
      return shop;
    case Progress.onTheWay:
      return pointBetween(shop, address, state.rideProgress / RIDE_STEPS);
    default:
      return address;
  }
}

/** Expected minutes from order to door: the kitchen's time plus the ride. */
export function deliveryMinutes(prepMinutes: number, distanceM: number): number {
  return Math.round((prepMinutes + (distanceM / 1000) * MINUTES_PER_KM) * 10) / 10;
}
