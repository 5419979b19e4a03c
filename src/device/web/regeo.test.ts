/*
 * Checks reverse geocoding from request address to parsed text, with a stubbed fetch so nothing
 * reaches the network. The first case pins the exact URL and the address returned. The table feeds
 * answers straight to the parser, and the last case covers failures that arise before parsing.
 */
import { describe, expect, it, vi } from 'vitest';
import { parseRegeoAnswer, reverseGeocode } from './regeo';

describe('reverse geocoding', () => {
  it('asks the map service in the regeo form and reads the formatted address', async () => {
    const fetchStub = vi.fn(async () =>
      Response.json({
        status: '1',
        info: 'OK',
        regeocode: { formatted_address: '贵州省安顺市西秀区南华路', addressComponent: {} },
      }),
    );
    // The empty host falls back to the page origin. Longitude 105.9472451 is cut to 105.947245,
    // latitude 26.2536 is padded to 26.253600, and the ampersand in the key becomes %26 so it
    // cannot start another query parameter.
    const address = await reverseGeocode(
      { host: '', key: 'k&ey', pageOrigin: 'http://127.0.0.1:8080', fetch: fetchStub },
      { longitude: 105.9472451, latitude: 26.2536 },
    );
    expect(address).toBe('贵州省安顺市西秀区南华路');
    expect(fetchStub).toHaveBeenCalledWith(
      'http://127.0.0.1:8080/v3/geocode/regeo?location=105.947245,26.253600&key=k%26ey',
      expect.anything(),
    );
  });

  // The row with a numeric address has no status: a missing status is let through, so the failure
  // comes from the address check.
  it.each([
    ['an empty array for the address', { status: '1', regeocode: { formatted_address: [] } }, /no address/],
    ['no regeocode', { status: '1', info: 'OK' }, /no regeocode/],
    ['a failure status', { status: '0', info: 'INVALID_USER_KEY' }, /INVALID_USER_KEY/],
    ['a number for the address', { regeocode: { formatted_address: 42 } }, /no address/],
    ['no object at all', 'ok', /not an object/],
    ['null', null, /not an object/],
  ])('fails on an answer with %s', (_case, answer, message) => {
    expect(() => parseRegeoAnswer(answer)).toThrow(message);
  });

  it('fails on a non-JSON answer or an HTTP failure', async () => {
    // The host ends in a slash, which the last assertion expects to be trimmed.
    const options = { host: 'https://restapi.example.com/', key: 'k', pageOrigin: '', fetch: vi.fn() };
    options.fetch.mockResolvedValueOnce(new Response('<html>', { status: 200 }));
    await expect(reverseGeocode(options, { longitude: 1, latitude: 2 })).rejects.toThrow(/not JSON/);
    options.fetch.mockResolvedValueOnce(new Response('', { status: 502 }));
    await expect(reverseGeocode(options, { longitude: 1, latitude: 2 })).rejects.toThrow(/502/);
    expect(options.fetch.mock.calls[0][0]).toMatch(/^https:\/\/restapi\.example\.com\/v3\/geocode\/regeo\?/);
  });
});
