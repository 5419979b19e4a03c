import type { Database } from 'better-sqlite3';
import { containsPattern } from '../../http/validate.js';
import { prepared } from '../statements.js';

// The operator's own records: its service details, notices, regional agents and app versions.

export interface ServiceInfoRow {
  id: number;
  name: string;
  hotline: string;
  complaint_phone: string;
  address: string;
  introduction: string;
}

export interface NoticeRow {
  id: number;
  notice: string;
  open_notice: number;
}

export interface AgentRow {
  id: number;
  agency_name: string;
  phone: string;
  longitude: number;
  latitude: number;
  radius_m: number;
}

export interface VersionRow {
  id: number;
  version_type: number;
  version_tag: string;
  download_url: string;
  description: string;
}

export function findServiceInfo(db: Database, id: number): ServiceInfoRow | undefined {
  return prepared(db, 'SELECT * FROM service_info WHERE id = ?').get(id) as ServiceInfoRow | undefined;
}

/** The newest notice that is switched on. */
export function latestOpenNotice(db: Database): NoticeRow | undefined {
  return prepared(
    db,
    'SELECT id, notice, open_notice FROM notices WHERE open_notice = 1 ORDER BY created_at DESC, id DESC LIMIT 1',
  ).get() as NoticeRow | undefined;
}

export function allAgents(db: Database): AgentRow[] {
  return prepared(db, 'SELECT * FROM agents').all() as AgentRow[];
}

export function agentsNamed(db: Database, text: string): AgentRow[] {
  return prepared(db, "SELECT * FROM agents WHERE agency_name LIKE ? ESCAPE '\\' ORDER BY id LIMIT 200").all(
    containsPattern(text),
  ) as AgentRow[];
}

export function latestVersion(db: Database, versionType: number): VersionRow | undefined {
  return prepared(db, 'SELECT * FROM versions WHERE version_type = ? ORDER BY created_at DESC, id DESC LIMIT 1').get(
    versionType,
  ) as VersionRow | undefined;
}
