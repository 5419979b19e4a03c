import { fallbackAddress, readAddress, type UserAddress } from '../../common/location';
import { decodeQueryText, type PageQuery } from '../../framework';

/** The position the activity list was opened with; a missing or broken one falls back to the default place. */
export function activityListPosition(query: PageQuery): UserAddress {
  const address = readAddress({
    longitude: decodeQueryText(query.longitude),
    latitude: decodeQueryText(query.latitude),
  });
  return address ?? { ...fallbackAddress };
}
