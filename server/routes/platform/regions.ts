import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../../http/routeTypes.js';
import { fail, ok, type Envelope } from '../../http/envelope.js';
import { int, optional } from '../../http/validate.js';
import { callRoutes } from '../../http/calls.js';
import { regionExists, regionsUnder, type RegionRecord } from '../../domain/regions.js';

interface RegionAnswer {
  records: RegionRecord[];
  total: number;
  current: number;
  size: number;
}

const regionQuery = {
  regionParentId: optional(int({ label: '上级地区', min: 1 })),
  // The app asks with current 0 for "from the start"; 0 and 1 mean the same first page.
  current: optional(int({ label: '页码', min: 0, max: 100_000 }), 1),
  size: optional(int({ label: '每页条数', min: 1, max: 1000 }), 1000),
};

export default async function regionRoutes(app: FastifyInstance, { db }: RouteOptions): Promise<void> {
  const api = callRoutes(app, db);
  api.get('/sysRegion/getSysRegion', { input: regionQuery }, ({ input }): Envelope<RegionAnswer | null> => {
    const { regionParentId, size } = input;
    const current = Math.max(1, input.current);
    if (regionParentId !== null && !regionExists(db, regionParentId)) return fail('地区不存在');
    const page = regionsUnder(db, regionParentId, size, (current - 1) * size);
    return ok({ ...page, current, size });
  });
}
