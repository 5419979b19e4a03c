import type { Database } from 'better-sqlite3';
import { distanceMetres, type Position } from './commerce/distance.js';
import { containsPattern } from '../http/validate.js';

export interface RegionRecord {
  regionId: number;
  regionName: string;
  regionLevel: number;
  regionParentId: number | null;
  longitude: number;
  latitude: number;
}

interface RegionRow {
  id: number;
  parent_id: number | null;
  name: string;
  level: number;
  longitude: number;
  latitude: number;
}

const toRecord = (row: RegionRow): RegionRecord => ({
  regionId: row.id,
  regionName: row.name,
  regionLevel: row.level,
  regionParentId: row.parent_id,
  longitude: row.longitude,
  latitude: row.latitude,
});

export interface RegionPage {
  records: RegionRecord[];
  total: number;
}

/** Regions under a parent (the provinces without one), in their listed order. */
export function regionsUnder(db: Database, parentId: number | null, limit: number, offset: number): RegionPage {
  const where = parentId === null ? 'parent_id IS NULL' : 'parent_id = ?';
  const params = parentId === null ? [] : [parentId];
  const rows = db
    .prepare(`SELECT * FROM regions WHERE ${where} ORDER BY sort, id LIMIT ? OFFSET ?`)
    .all(...params, limit, offset) as RegionRow[];
  const total = (db.prepare(`SELECT count(*) AS n FROM regions WHERE ${where}`).get(...params) as { n: number }).n;
  return { records: rows.map(toRecord), total };
}

export function regionExists(db: Database, id: number): boolean {
  return db.prepare('SELECT 1 FROM regions WHERE id = ?').get(id) !== undefined;
}

/** The region and its ancestors, province first. */
export function regionPath(db: Database, id: number): RegionRecord[] {
  const path: RegionRecord[] = [];
  let next: number | null = id;
  while (next !== null && path.length < 3) {
    const row = db.prepare('SELECT * FROM regions WHERE id = ?').get(next) as RegionRow | undefined;
    if (!row) break;
    path.unshift(toRecord(row));
    next = row.parent_id;
  }
  return path;
}

export interface NearestRegion {
  region: RegionRecord;
  distanceM: number;
}

/**
 * The deepest-level region whose centre is nearest to the position. Counties are preferred; where a province
 * lists no counties its cities stand in, so every seeded area answers something sensible.
 */
export function nearestRegion(db: Database, position: Position): NearestRegion | null {
  const rows = db.prepare('SELECT * FROM regions WHERE level >= 2').all() as RegionRow[];
  let best: NearestRegion | null = null;
  for (const row of rows) {
    // A county 3 km further than a city centre still wins: it is the finer answer.
    const distanceM = distanceMetres(position, row) - (row.level === 3 ? 3000 : 0);
    if (!best || distanceM < best.distanceM) best = { region: toRecord(row), distanceM };
  }
  return best;
}

/** "贵州省安顺市西秀区": the names of a region's path, a city named like its province (北京市) said once. */
export function joinedRegionName(path: RegionRecord[]): string {
  return path
    .map((region) => region.regionName)
    .filter((name, i, names) => i === 0 || name !== names[i - 1])
    .join('');
}

/** Towns and districts (level 2 and below) whose name contains the text. */
export function regionIdsNamed(db: Database, text: string, limit: number): number[] {
  return (
    db
      .prepare(`SELECT id FROM regions WHERE level >= 2 AND name LIKE ? ESCAPE '\\' LIMIT ?`)
      .all(containsPattern(text), limit) as { id: number }[]
  ).map((row) => row.id);
}
