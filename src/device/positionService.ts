// What the browser and the phone share in the position service: one fix in flight for every caller
// (the home tab polls faster than a fix may arrive), the GCJ-02 offset of the WGS-84 fix the platform
// gives, and one failure type whose reason pages can tell apart.

import { wgs84ToGcj02 } from './gcj02';
import type { CoordinateType, LocationPermission, LocationService, PickedPlace, Position } from './types';

export type LocationFailureReason = 'denied' | 'unavailable' | 'timeout';

export class LocationFailure extends Error {
  constructor(
    readonly reason: LocationFailureReason,
    message: string,
  ) {
    super(message);
    this.name = 'LocationFailure';
  }
}

export const unavailablePosition = (): LocationFailure =>
  new LocationFailure('unavailable', 'The position is unavailable');

/** A platform fix as the platform reports it; anything but two finite numbers is no position. */
export function readFix(coords: { longitude?: unknown; latitude?: unknown } | null | undefined): Position {
  const longitude = coords?.longitude;
  const latitude = coords?.latitude;
  if (typeof longitude !== 'number' || typeof latitude !== 'number') throw unavailablePosition();
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) throw unavailablePosition();
  return { longitude, latitude };
}

export interface PositionPlatform {
  /** One WGS-84 fix; rejects with a LocationFailure. */
  fixWgs84(): Promise<Position>;
  permission(): Promise<LocationPermission>;
  reverseGeocode(position: Position): Promise<string>;
  chooseLocation(center: Position): Promise<PickedPlace | null>;
}

export function createPositionService(platform: PositionPlatform): LocationService {
  let pending: Promise<Position> | null = null;

  function shared(): Promise<Position> {
    pending ??= platform.fixWgs84().finally(() => {
      pending = null;
    });
    return pending;
  }

  return {
    async getLocation({ type }: { type?: CoordinateType }) {
      const position = await shared();
      return type === 'gcj02' ? wgs84ToGcj02(position) : position;
    },
    permission: () => platform.permission(),
    reverseGeocode: (position) => platform.reverseGeocode(position),
    chooseLocation: (center) => platform.chooseLocation(center),
  };
}
