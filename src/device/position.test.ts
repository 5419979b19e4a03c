// The position service behaves the same in a browser and on the phone: one table, both implementations.
import { describe, expect, it, vi } from 'vitest';
import { wgs84ToGcj02 } from './gcj02';
import { LocationFailure, type LocationFailureReason } from './positionService';
import type { LocationService } from './types';
import { createWebLocation } from './web/location';
import { createNativeLocation } from './native/location';
import type { GeolocationApi } from './native/plugins';

const regeo = { host: '', key: 'k', pageOrigin: 'http://127.0.0.1:8080', fetch: vi.fn() };
const chooseLocation = async () => null;
const beijing = { longitude: 116.404, latitude: 39.915 };

/** What the platform answers: a fix, or a failure named as the two platforms name it. */
type Answer = { coords: { longitude: unknown; latitude: unknown } } | { web: number; native: string };

function webLocation(answer: Answer) {
  const getCurrentPosition = vi.fn((success: PositionCallback, failure?: PositionErrorCallback | null) => {
    setTimeout(() => {
      if ('coords' in answer) success({ coords: answer.coords } as GeolocationPosition);
      else
        failure?.({
          code: answer.web,
          PERMISSION_DENIED: 1,
          POSITION_UNAVAILABLE: 2,
          TIMEOUT: 3,
        } as GeolocationPositionError);
    }, 0);
  });
  const geolocation = { getCurrentPosition } as unknown as Geolocation;
  return {
    location: createWebLocation({ geolocation, permissions: null, regeo, chooseLocation }),
    fixes: getCurrentPosition,
  };
}

function nativeLocation(answer: Answer) {
  const getCurrentPosition = vi.fn(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    if ('coords' in answer) return { timestamp: 0, coords: answer.coords };
    throw Object.assign(new Error('plugin error'), { code: answer.native });
  });
  const geolocation = { getCurrentPosition } as unknown as GeolocationApi;
  return { location: createNativeLocation({ geolocation, regeo, chooseLocation }), fixes: getCurrentPosition };
}

describe.each([
  ['web', webLocation],
  ['native', nativeLocation],
])(
  'the %s position',
  (_name, make: (answer: Answer) => { location: LocationService; fixes: { mock: { calls: unknown[] } } }) => {
    it('answers WGS-84 by default and GCJ-02 when asked, sharing one fix between callers', async () => {
      const { location, fixes } = make({ coords: beijing });
      const [plain, offset] = await Promise.all([location.getLocation({}), location.getLocation({ type: 'gcj02' })]);
      expect(plain).toEqual(beijing);
      expect(offset).toEqual(wgs84ToGcj02(beijing));
      expect(fixes.mock.calls).toHaveLength(1);
      await location.getLocation({});
      expect(fixes.mock.calls).toHaveLength(2);
    });

    it.each<[string, Answer, LocationFailureReason]>([
      ['refused', { web: 1, native: 'OS-PLUG-GLOC-0003' }, 'denied'],
      ['restricted', { web: 1, native: 'OS-PLUG-GLOC-0008' }, 'denied'],
      ['unavailable', { web: 2, native: 'OS-PLUG-GLOC-0002' }, 'unavailable'],
      ['late', { web: 3, native: 'OS-PLUG-GLOC-0010' }, 'timeout'],
      ['not a number', { coords: { longitude: Number.NaN, latitude: 39.9 } }, 'unavailable'],
      ['missing', { coords: { longitude: null, latitude: undefined } }, 'unavailable'],
    ])('fails when the position is %s', async (_case, answer, reason) => {
      await expect(make(answer).location.getLocation({ type: 'gcj02' })).rejects.toMatchObject({ reason });
    });
  },
);

describe('the web location permission', () => {
  it('maps the permission state, and reports a browser without geolocation as unavailable', async () => {
    const permissions = { query: vi.fn(async () => ({ state: 'denied' })) } as unknown as Permissions;
    const geolocation = { getCurrentPosition: vi.fn() } as unknown as Geolocation;
    const withPermissions = createWebLocation({ geolocation, permissions, regeo, chooseLocation });
    expect(await withPermissions.permission()).toBe('denied');

    const without = createWebLocation({ geolocation: null, permissions, regeo, chooseLocation });
    expect(await without.permission()).toBe('unavailable');
    await expect(without.getLocation({})).rejects.toBeInstanceOf(LocationFailure);
  });
});

describe('the native location permission', () => {
  function withPermissions(check: () => Promise<unknown>, request = vi.fn(async () => ({ location: 'granted' }))) {
    const geolocation = { checkPermissions: vi.fn(check), requestPermissions: request } as unknown as GeolocationApi;
    return { location: createNativeLocation({ geolocation, regeo, chooseLocation }), request };
  }

  it.each([
    ['granted', { location: 'granted' }, 'granted', 0],
    ['granted only as approximate', { location: 'denied', coarseLocation: 'granted' }, 'granted', 0],
    ['refused for good', { location: 'denied', coarseLocation: 'denied' }, 'denied', 0],
    ['not asked yet (asks, and the customer allows)', { location: 'prompt' }, 'granted', 1],
    ['refused once (asks again)', { location: 'prompt-with-rationale' }, 'granted', 1],
  ])('answers %s', async (_case, status, expected, asked) => {
    const { location, request } = withPermissions(async () => status);
    expect(await location.permission()).toBe(expected);
    expect(request).toHaveBeenCalledTimes(asked);
  });

  it('reports the location service switched off as unavailable, and passes any other error on', async () => {
    const off = Object.assign(new Error('Location services are not enabled.'), { code: 'OS-PLUG-GLOC-0007' });
    expect(await withPermissions(async () => Promise.reject(off)).location.permission()).toBe('unavailable');
    const other = Object.assign(new Error('Google Play Services error.'), { code: 'OS-PLUG-GLOC-0015' });
    await expect(withPermissions(async () => Promise.reject(other)).location.permission()).rejects.toBe(other);
  });
});
