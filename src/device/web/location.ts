import type { CoordinateType, LocationPermission, LocationService, PickedPlace, Position } from '../types';
import { wgs84ToGcj02 } from '../gcj02';
import { reverseGeocode, type RegeoOptions } from './regeo';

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

export interface WebLocationOptions {
  geolocation: Geolocation | null;
  permissions: Permissions | null;
  regeo: RegeoOptions;
  /** The map location chooser (GCJ-02 in and out). */
  chooseLocation(center: Position): Promise<PickedPlace | null>;
}

const fixOptions: PositionOptions = { enableHighAccuracy: true, timeout: 10000, maximumAge: 5000 };

function failureOf(error: GeolocationPositionError): LocationFailure {
  if (error.code === error.PERMISSION_DENIED) return new LocationFailure('denied', 'Location access was refused');
  if (error.code === error.TIMEOUT) return new LocationFailure('timeout', 'No position within the time-out');
  return new LocationFailure('unavailable', 'The position is unavailable');
}

export function createWebLocation(options: WebLocationOptions): LocationService {
  const { geolocation, permissions } = options;
  // Callers may poll faster than a fix arrives; they share the one request in flight.
  let pending: Promise<Position> | null = null;

  function currentWgs84(): Promise<Position> {
    if (!geolocation) return Promise.reject(new LocationFailure('unavailable', 'This browser offers no position'));
    pending ??= new Promise<Position>((resolve, reject) => {
      geolocation.getCurrentPosition(
        ({ coords }) => {
          if (Number.isFinite(coords.longitude) && Number.isFinite(coords.latitude)) {
            resolve({ longitude: coords.longitude, latitude: coords.latitude });
          } else {
            reject(new LocationFailure('unavailable', 'The position is unavailable'));
          }
        },
        (error) => reject(failureOf(error)),
        fixOptions,
      );
    }).finally(() => {
      pending = null;
    });
    return pending;
  }

  return {
    async getLocation({ type }: { type?: CoordinateType }) {
      const position = await currentWgs84();
      return type === 'gcj02' ? wgs84ToGcj02(position) : position;
    },
    async permission(): Promise<LocationPermission> {
      if (!geolocation) return 'unavailable';
      if (!permissions) return 'prompt';
      try {
        const status = await permissions.query({ name: 'geolocation' });
        return status.state === 'granted' || status.state === 'denied' ? status.state : 'prompt';
      } catch {
        return 'prompt';
      }
    },
    reverseGeocode: (position) => reverseGeocode(options.regeo, position),
    chooseLocation: (center) => options.chooseLocation(center),
  };
}
