// A banner of the home tab's carousel.

/** A banner of `getSwiper`: type 0 opens its shop, every other type its advertisement. */
export interface BannerRecord {
  advertisingUrl?: string;
  type?: number | string;
  /** Null (or absent) on a banner that opens an advertisement. */
  shopId?: number | string | null;
  /** Null (or absent) on a banner that opens a shop. */
  advertisingId?: number | string | null;
  [field: string]: unknown;
}
