// The position on the phone: the platform's fix (WGS-84) through the geolocation plugin, with the
// permission asked of the platform when it has not been decided yet.

import type { LocationPermission, LocationService, PickedPlace, Position } from '../types';
import { createPositionService, LocationFailure, readFix } from '../positionService';
import { reverseGeocode, type RegeoOptions } from '../web/regeo';
import type { GeolocationApi } from './plugins';

export interface NativeLocationOptions {
  geolocation: GeolocationApi;
  regeo: RegeoOptions;
  chooseLocation(center: Position): Promise<PickedPlace | null>;
}

const fixOptions = { enableHighAccuracy: true, timeout: 10000, maximumAge: 5000 };

// The plugin's own error codes (the same on Android and iOS).
const deniedCodes = ['OS-PLUG-GLOC-0003', 'OS-PLUG-GLOC-0008', 'OS-PLUG-GLOC-0009'];
const timeoutCode = 'OS-PLUG-GLOC-0010';
const servicesOffCode = 'OS-PLUG-GLOC-0007';

function codeOf(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}

function failureOf(error: unknown): LocationFailure {
  if (error instanceof LocationFailure) return error;
  const code = codeOf(error);
  if (deniedCodes.includes(code)) return new LocationFailure('denied', 'Location access was refused');
  if (code === timeoutCode) return new LocationFailure('timeout', 'No position within the time-out');
  return new LocationFailure('unavailable', 'The position is unavailable');
}

/** Android lets the customer grant only the approximate position; the app still finds its shops with it. */
function granted(status: { location?: string; coarseLocation?: string }): boolean {
  return status.location === 'granted' || status.coarseLocation === 'granted';
}

export function createNativeLocation(options: NativeLocationOptions): LocationService {
  const { geolocation } = options;

  async function permission(): Promise<LocationPermission> {
    try {
      const status = await geolocation.checkPermissions();
      if (granted(status)) return 'granted';
      if (status.location === 'denied') return 'denied';
      return granted(await geolocation.requestPermissions({ permissions: ['location'] })) ? 'granted' : 'denied';
    } catch (error) {
      if (codeOf(error) === servicesOffCode) return 'unavailable';
      throw error;
    }
  }

  return createPositionService({
    fixWgs84: () =>
      geolocation.getCurrentPosition(fixOptions).then(
        (position) => readFix(position?.coords),
        (error: unknown) => {
          throw failureOf(error);
        },
      ),
    permission,
    reverseGeocode: (position) => reverseGeocode(options.regeo, position),
    chooseLocation: (center) => options.chooseLocation(center),
  });
}
