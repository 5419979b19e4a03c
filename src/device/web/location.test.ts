/*
 * Checks createWebLocation against a fake Geolocation that yields either Beijing coordinates or an
 * error code. The cases cover the shared fix and its optional GCJ-02 conversion, the mapping of
 * error codes to failure reasons, and the permission answer with and without geolocation.
 */
import { describe, expect, it, vi } from 'vitest';
import { wgs84ToGcj02 } from '../gcj02';
import { createWebLocation, LocationFailure } from './location';

const regeo = { host: '', key: 'k', pageOrigin: 'http://127.0.0.1:8080', fetch: vi.fn() };
const chooseLocation = async () => null;
const beijing = { longitude: 116.404, latitude: 39.915 };

/**
 * Answers from a zero-delay timer, so callers that start together all arrive while the request is
 * still open. The error carries its own code constants because failureOf compares against those on
 * the error object: code 3 equals TIMEOUT and becomes 'timeout'.
 */
function geolocationAnswering(answer: { coords: typeof beijing } | { code: number }) {
  const getCurrentPosition = vi.fn((success: PositionCallback, failure?: PositionErrorCallback | null) => {
    setTimeout(() => {
      if ('coords' in answer) success({ coords: answer.coords } as GeolocationPosition);
      else
        failure?.({
          code: answer.code,
          PERMISSION_DENIED: 1,
          POSITION_UNAVAILABLE: 2,
          TIMEOUT: 3,
        } as GeolocationPositionError);
    }, 0);
  });
  return { getCurrentPosition } as unknown as Geolocation & { getCurrentPosition: typeof getCurrentPosition };
}

describe('device position', () => {
  it('answers WGS-84 by default and GCJ-02 when asked, sharing one fix between callers', async () => {
    const geolocation = geolocationAnswering({ coords: beijing });
    const location = createWebLocation({ geolocation, permissions: null, regeo, chooseLocation });
    const [plain, offset] = await Promise.all([location.getLocation({}), location.getLocation({ type: 'gcj02' })]);
    expect(plain).toEqual(beijing);
    expect(offset).toEqual(wgs84ToGcj02(beijing));
    // Two getLocation calls, one browser request: the conversion is applied per caller, after the
    // shared fix.
    expect(geolocation.getCurrentPosition).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['refused', 1, 'denied'],
    ['unavailable', 2, 'unavailable'],
    ['late', 3, 'timeout'],
  ])('fails when the position is %s', async (_case, code, reason) => {
    const location = createWebLocation({
      geolocation: geolocationAnswering({ code }),
      permissions: null,
      regeo,
      chooseLocation,
    });
    await expect(location.getLocation({ type: 'gcj02' })).rejects.toMatchObject({ reason });
  });

  it('maps the permission state, and reports a browser without geolocation as unavailable', async () => {
    const permissions = { query: vi.fn(async () => ({ state: 'denied' })) } as unknown as Permissions;
    const withPermissions = createWebLocation({
      geolocation: geolocationAnswering({ coords: beijing }),
      permissions,
      regeo,
      chooseLocation,
    });
    expect(await withPermissions.permission()).toBe('denied');

    // The same permissions object still says 'denied' here, so 'unavailable' shows that missing
    // geolocation is checked first.
    const without = createWebLocation({ geolocation: null, permissions, regeo, chooseLocation });
    expect(await without.permission()).toBe('unavailable');
    await expect(without.getLocation({})).rejects.toBeInstanceOf(LocationFailure);
  });
});
