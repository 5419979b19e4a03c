// Reading what reaches the shop page from its query and the store.

/** A raw query value decoded, or as it stands when it is not valid URI encoding. */
export function decodeText(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

export interface Coordinates {
  longitude: string | number;
  latitude: string | number;
}

/** Used when no delivery location has been stored yet. */
export const fallbackLocation: Coordinates = { longitude: '106.168068', latitude: '26.358268' };

function coordinate(value: unknown): string | number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return value;
  return null;
}

/** The stored delivery location (`addressDetail`), or the fallback when it is missing or unreadable. */
export function shopLocation(stored: unknown): Coordinates {
  if (typeof stored !== 'object' || stored === null) return fallbackLocation;
  const record = stored as Record<string, unknown>;
  const longitude = coordinate(record.longitude);
  const latitude = coordinate(record.latitude);
  return longitude === null || latitude === null ? fallbackLocation : { longitude, latitude };
}
