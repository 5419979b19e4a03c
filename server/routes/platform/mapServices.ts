import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../../http/routeTypes.js';
import { fields, latitude, longitude, optional, text, type Checked } from '../../http/validate.js';
import { joinedRegionName, nearestRegion, regionIdsNamed, regionPath } from '../../domain/regions.js';
import { shopPlacesNamed } from '../../db/commerce/shops.js';
import { distanceMetres, type Position } from '../../domain/commerce/distance.js';

// Development stand-ins for the two map web services the app calls, answered in the providers' own form
// (status "1" with the payload, status "0" with an info text) from the seed regions and shops.

interface Tip {
  id: string;
  name: string;
  district: string;
  address: string;
  location: string;
}

type Failure = { status: '0'; info: string; infocode: string };

function failure(info: string, infocode: string): Failure {
  return { status: '0', info, infocode };
}

/** "lng,lat" as the providers take it. */
function parseLocation(raw: unknown): Checked<Position> {
  if (typeof raw !== 'string') return { ok: false, massge: 'INVALID_PARAMS' };
  const parts = raw.split(',');
  if (parts.length !== 2) return { ok: false, massge: 'INVALID_PARAMS' };
  const lng = longitude()(parts[0], 'location');
  const lat = latitude()(parts[1], 'location');
  if (!lng.ok || !lat.ok) return { ok: false, massge: 'INVALID_PARAMS' };
  return { ok: true, value: { longitude: lng.value, latitude: lat.value } };
}

const locationText = (p: Position): string => `${p.longitude.toFixed(6)},${p.latitude.toFixed(6)}`;

export default async function mapServiceRoutes(app: FastifyInstance, { db, config }: RouteOptions): Promise<void> {
  app.get(
    '/v3/assistant/inputtips',
    async (request): Promise<{ status: '1'; count: string; info: 'OK'; tips: Tip[] } | Failure> => {
      const query = request.query as Record<string, unknown>;
      if (query.key !== config.mapKey) return failure('INVALID_USER_KEY', '10001');
      const input = fields(query, {
        keywords: text({ label: 'keywords', max: 40 }),
        location: optional(text({ max: 60 })),
      });
      if (!input.ok) return failure('INVALID_PARAMS', '20000');
      let near: Position | null = null;
      if (input.value.location !== null) {
        const parsed = parseLocation(input.value.location);
        if (!parsed.ok) return failure('INVALID_PARAMS', '20000');
        near = parsed.value;
      }
      const shops = shopPlacesNamed(db, input.value.keywords, 50);
      const regions = regionIdsNamed(db, input.value.keywords, 20);
      const districtOf = (p: Position): string => {
        const found = nearestRegion(db, p);
        return found ? joinedRegionName(regionPath(db, found.region.regionId)) : '';
      };
      // A shop's district takes a walk over the regions: it is worked out only for the tips answered.
      const tips: (Omit<Tip, 'district'> & { district: string | null; position: Position })[] = [
        ...shops.map((shop) => ({
          id: `S${shop.id}`,
          name: shop.name,
          district: null,
          address: shop.address,
          location: locationText(shop),
          position: { longitude: shop.longitude, latitude: shop.latitude },
        })),
        ...regions.map((id) => {
          const path = regionPath(db, id);
          const region = path[path.length - 1];
          return {
            id: `R${id}`,
            name: region.regionName,
            district: joinedRegionName(path.slice(0, -1)),
            address: '',
            location: locationText(region),
            position: { longitude: region.longitude, latitude: region.latitude },
          };
        }),
      ];
      if (near) {
        const from = near;
        tips.sort((a, b) => distanceMetres(from, a.position) - distanceMetres(from, b.position));
      }
      const answer = tips
        .slice(0, 10)
        .map(({ position, ...tip }) => ({ ...tip, district: tip.district ?? districtOf(position) }));
      return { status: '1', count: String(answer.length), info: 'OK', tips: answer };
    },
  );

  app.get('/v3/geocode/regeo', async (request) => {
    const query = request.query as Record<string, unknown>;
    if (query.key !== config.mapKey) return failure('INVALID_USER_KEY', '10001');
    const parsed = parseLocation(query.location);
    if (!parsed.ok) return failure('INVALID_PARAMS', '20000');
    const found = nearestRegion(db, parsed.value);
    // Beyond ~150 km of every seeded place the service knows no address, as a provider answers for open sea.
    const known = found && found.distanceM < 150_000;
    const path = known ? regionPath(db, found.region.regionId) : [];
    return {
      status: '1',
      info: 'OK',
      infocode: '10000',
      regeocode: {
        formatted_address: joinedRegionName(path),
        addressComponent: {
          province: path[0]?.regionName ?? '',
          city: path[1]?.regionName ?? '',
          district: path[2]?.regionName ?? '',
        },
      },
    };
  });
}
