import type { LocationPermission, LocationService, PickedPlace, Position } from '../types';
import { createPositionService, LocationFailure, readFix } from '../positionService';
import { reverseGeocode, type RegeoOptions } from './regeo';

export { LocationFailure, type LocationFailureReason } from '../positionService';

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

  return createPositionService({
    fixWgs84() {
      if (!geolocation) return Promise.reject(new LocationFailure('unavailable', 'This browser offers no position'));
      return new Promise<Position>((resolve, reject) => {
        geolocation.getCurrentPosition(
          ({ coords }) => {
            try {
              resolve(readFix(coords));
            } catch (error) {
              reject(error);
            }
          },
          (error) => reject(failureOf(error)),
          fixOptions,
        );
      });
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
  });
}
