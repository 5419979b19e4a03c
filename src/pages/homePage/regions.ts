// The region page's rules: which list a region answer fills, and the joined place name.

import type { RegionRecord } from '../../common';

export type { RegionRecord };

export type RegionLevel = 'province' | 'city' | 'county';

const levels: Record<string, RegionLevel> = { '1': 'province', '2': 'city', '3': 'county' };

function isRegion(value: unknown): value is RegionRecord {
  if (typeof value !== 'object' || value === null) return false;
  const { regionName } = value as { regionName?: unknown };
  return typeof regionName === 'string';
}

/** The records of a `getSysRegion` answer (`data.records`), or an empty list. */
export function regionsOf(data: unknown): RegionRecord[] {
  const records = typeof data === 'object' && data !== null ? (data as { records?: unknown }).records : undefined;
  return Array.isArray(records) ? records.filter(isRegion) : [];
}

/** The list an answer fills, read from its first record's level; null for an empty or unknown answer. */
export function levelOf(records: readonly RegionRecord[]): RegionLevel | null {
  const first = records[0];
  return first ? (levels[String(first.regionLevel)] ?? null) : null;
}

export interface ChosenNames {
  province: string;
  city: string;
  county: string;
}

/** The place name the home page shows: the three names joined with no separator. */
export function joinedCityName(names: ChosenNames): string {
  return `${names.province}${names.city}${names.county}`;
}
