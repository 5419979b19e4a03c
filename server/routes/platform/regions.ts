import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../../app.js';
import { fail, ok, type Envelope } from '../../http/envelope.js';
import { fields, int, optional } from '../../http/validate.js';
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
  app.get('/sysRegion/getSysRegion', async (request): Promise<Envelope<RegionAnswer | null>> => {
    const input = fields(request.query, regionQuery);
    if (!input.ok) return fail(input.massge);
    const { regionParentId, size } = input.value;
    const current = Math.max(1, input.value.current);
    if (regionParentId !== null && !regionExists(db, regionParentId)) return fail('地区不存在');
    const page = regionsUnder(db, regionParentId, size, (current - 1) * size);
    return ok({ ...page, current, size });
  });
}
