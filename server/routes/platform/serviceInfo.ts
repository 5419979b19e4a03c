import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../../http/routeTypes.js';
import { fail, ok, type Envelope } from '../../http/envelope.js';
import { int, latitude, longitude, optional, text } from '../../http/validate.js';
import { callRoutes } from '../../http/calls.js';
import {
  agentsNamed,
  allAgents,
  findServiceInfo,
  latestOpenNotice,
  latestVersion,
  type AgentRow,
} from '../../db/platform/reference.js';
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

const toAgency = (row: AgentRow): AgencyRecord => ({
  agencyId: row.id,
  agencyName: row.agency_name,
  phone: row.phone,
  longitude: row.longitude,
  latitude: row.latitude,
});

function nearestAgent(db: Database, position: { longitude: number; latitude: number }): AgentRow | null {
  const rows = allAgents(db);
  let best: { row: AgentRow; distance: number } | null = null;
  for (const row of rows) {
    const distance = distanceMetres(position, row);
    if (distance <= row.radius_m && (!best || distance < best.distance)) best = { row, distance };
  }
  return best?.row ?? null;
}

const position = { longitude: longitude(), latitude: latitude() };

export default async function serviceInfoRoutes(app: FastifyInstance, { db }: RouteOptions): Promise<void> {
  const api = callRoutes(app, db);

  const infoInput = { zhikeInfoId: optional(int({ label: '服务信息编号', min: 1 }), 1) };
  api.get('/zhikeInfo/getZhikeInfoById.do', { input: infoInput }, ({ input }): Envelope<ZhikeInfo[] | null> => {
    const row = findServiceInfo(db, input.zhikeInfoId);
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

  const noticeInput = { longitude: optional(longitude()), latitude: optional(latitude()) };
  api.get('/admin/queryNotice', { input: noticeInput }, (): Envelope<Notice | null> => {
    const row = latestOpenNotice(db);
    return ok(
      row
        ? { noticeId: row.id, openNotice: row.open_notice, notice: row.notice }
        : { noticeId: null, openNotice: 0, notice: '' },
    );
  });

  api.get('/admin/getNearestServicePhone', { input: position }, ({ input }): Envelope<NearestPhone | null> => {
    const agent = nearestAgent(db, input);
    if (!agent) return ok({ servicePhone: '', agencyName: '', agencyId: null }, '当前区域暂无代理');
    return ok({ servicePhone: agent.phone, agencyName: agent.agency_name, agencyId: agent.id });
  });

  const agencyInput = { agencyName: optional(text({ label: '代理名称', max: 40 }), '') };
  api.get('/admin/queryAgencyList', { input: agencyInput }, ({ input }): Envelope<AgencyRecord[] | null> =>
    ok(agentsNamed(db, input.agencyName).map(toAgency)),
  );

  const versionInput = { versionType: optional(int({ label: '版本类型', min: 1, max: 9 }), 1) };
  api.get('/version/getVersionInfo.do', { input: versionInput }, ({ input }) => {
    const row = latestVersion(db, input.versionType);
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
