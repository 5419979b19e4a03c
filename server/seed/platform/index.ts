/*
 * Fills the tables that do not depend on shops: regions, agents, notice, service information,
 * version and a first user. Regions go in before agents, which look up their district there. The
 * caller wraps the work in a better-sqlite3 transaction, which commits when its function returns,
 * so the steps have to stay synchronous.
 */
import type { Database } from 'better-sqlite3';
import type { ServerConfig } from '../../config.js';
import { createUser } from '../../domain/users.js';
import { seedPicture } from '../../pictures/addresses.js';
import { AGENTS, NOTICE, SERVICE_INFO } from './reference.js';
import { PROVINCES } from './regions.js';

/**
 * Walks provinces, cities and counties as levels 1 to 3. A parent is inserted before its children
 * because its new row id becomes their parent_id; sort is the position among siblings, from 0.
 */
function seedRegions(db: Database): void {
  const insert = db.prepare(
    'INSERT INTO regions (parent_id, name, level, longitude, latitude, sort) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // lastInsertRowid may be a bigint, hence the conversion to a number.
  const add = (
    parent: number | null,
    [name, lng, lat]: readonly [string, number, number],
    level: number,
    sort: number,
  ) => Number(insert.run(parent, name, level, lng, lat, sort).lastInsertRowid);
  PROVINCES.forEach((province, p) => {
    const provinceId = add(null, province.province, 1, p);
    province.cities.forEach((city, c) => {
      const cityId = add(provinceId, city.city, 2, c);
      city.counties.forEach((county, k) => add(cityId, county, 3, k));
    });
  });
}

function seedAgents(db: Database): void {
  // District names can repeat across cities, so the lowest id wins.
  const regionOf = db.prepare('SELECT id FROM regions WHERE level = 3 AND name = ? ORDER BY id LIMIT 1');
  const insert = db.prepare(
    'INSERT INTO agents (agency_name, phone, region_id, longitude, latitude, radius_m) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const agent of AGENTS) {
    const region = regionOf.get(agent.district) as { id: number } | undefined;
    // An agent whose district is not found is still stored, with a null region. Radii are planned
    // in kilometres and stored in metres, so 3 becomes 3000.
    insert.run(
      agent.agencyName,
      agent.phone,
      region?.id ?? null,
      agent.longitude,
      agent.latitude,
      agent.radiusKm * 1000,
    );
  }
}

/** Regions, agents, notice, service information, the announced version and the demo customer. */
export function seedPlatform(db: Database, config: ServerConfig): void {
  // Taken once, so the notice and the version carry the same creation time.
  const now = Date.now();
  seedRegions(db);
  seedAgents(db);
  db.prepare('INSERT INTO notices (notice, open_notice, created_at) VALUES (?, 1, ?)').run(NOTICE, now);
  db.prepare(
    'INSERT INTO service_info (id, name, hotline, complaint_phone, address, introduction) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(
    SERVICE_INFO.id,
    SERVICE_INFO.name,
    SERVICE_INFO.hotline,
    SERVICE_INFO.complaintPhone,
    SERVICE_INFO.address,
    SERVICE_INFO.introduction,
  );
  db.prepare(
    'INSERT INTO versions (version_type, version_tag, download_url, description, created_at) VALUES (1, ?, ?, ?, ?)',
  ).run(config.versionTag, '', '芷柯外卖顾客端', now);
  // Goes through the domain function instead of a direct insert; phone and password come from the
  // configuration.
  createUser(db, config, {
    phone: config.demoPhone,
    password: config.demoPassword,
    nickname: '芷柯食客',
    headPortrait: seedPicture('avatar', 'demo'),
    birthday: '1995-06-18',
  });
}
