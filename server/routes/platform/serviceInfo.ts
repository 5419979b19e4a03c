import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../../app.js';
import { fail, ok, type Envelope } from '../../http/envelope.js';
import { containsPattern, fields, int, latitude, longitude, optional, text } from '../../http/validate.js';
import { distanceMetres } from '../../domain/commerce/distance.js';

interface ZhikeInfo {
  zhikeInfoId: number;
  zhikeInfoName: string;
  zhikeInfoPhone: string;
  servicePhone: string;
  zhikeInfoAddress: string;
  zhikeInfoIntroduction: string;
}

interface Notice {
  noticeId: number | null;
  openNotice: number;
  notice: string;
}

interface AgencyRecord {
  agencyId: number;
  agencyName: string;
  phone: string;
  longitude: number;
  latitude: number;
}

interface NearestPhone {
  servicePhone: string;
  agencyName: string;
  agencyId: number | null;
}

interface AgentRow {
  id: number;
  agency_name: string;
  phone: string;
  longitude: number;
  latitude: number;
  radius_m: number;
}

const toAgency = (row: AgentRow): AgencyRecord => ({
  agencyId: row.id,
  agencyName: row.agency_name,
  phone: row.phone,
  longitude: row.longitude,
  latitude: row.latitude,
});

function nearestAgent(db: Database, position: { longitude: number; latitude: number }): AgentRow | null {
  const rows = db.prepare('SELECT * FROM agents').all() as AgentRow[];
  let best: { row: AgentRow; distance: number } | null = null;
  for (const row of rows) {
    const distance = distanceMetres(position, row);
    if (distance <= row.radius_m && (!best || distance < best.distance)) best = { row, distance };
  }
  return best?.row ?? null;
}

const position = { longitude: longitude(), latitude: latitude() };

export default async function serviceInfoRoutes(app: FastifyInstance, { db }: RouteOptions): Promise<void> {
  app.get('/zhikeInfo/getZhikeInfoById.do', async (request): Promise<Envelope<ZhikeInfo[] | null>> => {
    const input = fields(request.query, { zhikeInfoId: optional(int({ label: '服务信息编号', min: 1 }), 1) });
    if (!input.ok) return fail(input.massge);
    const row = db.prepare('SELECT * FROM service_info WHERE id = ?').get(input.value.zhikeInfoId) as
      | { id: number; name: string; hotline: string; complaint_phone: string; address: string; introduction: string }
      | undefined;
    if (!row) return fail('服务信息不存在');
    return ok([
      {
        zhikeInfoId: row.id,
        zhikeInfoName: row.name,
        zhikeInfoPhone: row.hotline,
        servicePhone: row.complaint_phone,
        zhikeInfoAddress: row.address,
        zhikeInfoIntroduction: row.introduction,
      },
    ]);
  });

  app.get('/admin/queryNotice', async (request): Promise<Envelope<Notice | null>> => {
    const input = fields(request.query, { longitude: optional(longitude()), latitude: optional(latitude()) });
    if (!input.ok) return fail(input.massge);
    const row = db
      .prepare(
        'SELECT id, notice, open_notice FROM notices WHERE open_notice = 1 ORDER BY created_at DESC, id DESC LIMIT 1',
      )
      .get() as { id: number; notice: string; open_notice: number } | undefined;
    return ok(
      row
        ? { noticeId: row.id, openNotice: row.open_notice, notice: row.notice }
        : { noticeId: null, openNotice: 0, notice: '' },
    );
  });

  app.get('/admin/getNearestServicePhone', async (request): Promise<Envelope<NearestPhone | null>> => {
    const input = fields(request.query, position);
    if (!input.ok) return fail(input.massge);
    const agent = nearestAgent(db, input.value);
    if (!agent) return ok({ servicePhone: '', agencyName: '', agencyId: null }, '当前区域暂无代理');
    return ok({ servicePhone: agent.phone, agencyName: agent.agency_name, agencyId: agent.id });
  });

  app.get('/admin/queryAgencyList', async (request): Promise<Envelope<AgencyRecord[] | null>> => {
    const input = fields(request.query, { agencyName: optional(text({ label: '代理名称', max: 40 }), '') });
    if (!input.ok) return fail(input.massge);
    const rows = db
      .prepare("SELECT * FROM agents WHERE agency_name LIKE ? ESCAPE '\\' ORDER BY id LIMIT 200")
      .all(containsPattern(input.value.agencyName)) as AgentRow[];
    return ok(rows.map(toAgency));
  });

  app.get('/version/getVersionInfo.do', async (request) => {
    const input = fields(request.query, { versionType: optional(int({ label: '版本类型', min: 1, max: 9 }), 1) });
    if (!input.ok) return fail(input.massge);
    const row = db
      .prepare('SELECT * FROM versions WHERE version_type = ? ORDER BY created_at DESC, id DESC LIMIT 1')
      .get(input.value.versionType) as
      { id: number; version_type: number; version_tag: string; download_url: string; description: string } | undefined;
    if (!row) return fail('暂无版本信息');
    return ok({
      versionId: row.id,
      versionType: row.version_type,
      versionTag: row.version_tag,
      downloadUrl: row.download_url,
      versionDescription: row.description,
    });
  });
}
