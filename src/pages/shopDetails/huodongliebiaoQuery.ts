import { fallbackAddress, readAddress, type UserAddress } from '../homePage/location';
import type { PageQuery } from '../../framework';

function decoded(raw: string | undefined): string | undefined {
  if (raw === undefined) return undefined;
  try {
    return decodeURIComponent(raw);
  } catch {
    return undefined;
  }
}

/** The position the activity list was opened with; a missing or broken one falls back to the default place. */
export function activityListPosition(query: PageQuery): UserAddress {
  const address = readAddress({ longitude: decoded(query.longitude), latitude: decoded(query.latitude) });
  return address ?? { ...fallbackAddress };
}
