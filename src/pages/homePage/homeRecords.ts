// Records of the home page's answers, read defensively: a malformed answer gives an empty list
// or no value, never an error on the page.

import type { BannerRecord, CategoryRecord } from '../../common';
import { shopPageUrl } from '../../common/records/shopList';

function objects<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data.filter((item) => typeof item === 'object' && item !== null) as T[]) : [];
}

/** The carousel needs two slides to wrap, so a single banner is shown twice. */
export function bannersOf(data: unknown): BannerRecord[] {
  const banners = objects<BannerRecord>(data);
  return banners.length === 1 ? [banners[0], { ...banners[0] }] : banners;
}

export function categoriesOf(data: unknown): CategoryRecord[] {
  return objects<CategoryRecord>(data);
}

/** The hotline of the first service-information entry, or null. */
export function hotlineOf(data: unknown): string | null {
  const first = objects<{ zhikeInfoPhone?: unknown }>(data)[0];
  const phone = first?.zhikeInfoPhone;
  if (typeof phone === 'number') return String(phone);
  return typeof phone === 'string' ? phone : null;
}

export interface ShopCount {
  count: number;
  allCurrent: number;
  nextCurrent: number | null;
}

/** `allCurrent` is the number of pages of 8; `nextCurrent` drops to 0 when there is at most one page. */
export function shopCountOf(data: unknown): ShopCount | null {
  const count = typeof data === 'number' || typeof data === 'string' ? Number(data) : NaN;
  if (!Number.isFinite(count) || count < 0) return null;
  const allCurrent = Math.ceil(count / 8);
  return { count, allCurrent, nextCurrent: allCurrent === 0 || allCurrent === 1 ? 0 : null };
}

/** Where a banner leads: type 0 opens its shop, every other type its advertisement. */
export function bannerTarget(banner: BannerRecord): string {
  if (Number(banner.type) === 0 && banner.type !== '' && banner.type !== null && banner.type !== undefined) {
    return shopPageUrl(banner.shopId ?? '');
  }
  return `/pages/homePage/ad?advertisingId=${encodeURIComponent(String(banner.advertisingId ?? ''))}`;
}
