import { fixedPlace, readAddress, type UserAddress } from '../../common/location';

/** The stored delivery location (`addressDetail`), or the fixed place when it is missing or unreadable. */
export function shopLocation(stored: unknown): UserAddress {
  return readAddress(stored) ?? { ...fixedPlace };
}
