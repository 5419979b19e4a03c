// The rules of the favourites list: reading the answer with each shop's distance, the texts of a
// row, the edit mode and the unfollow question.

import type { ModalOptions } from '../../../device';
import { readAddress, type UserAddress } from '../../../common/location';
import { favouritesOf, type FavouriteShop } from '../../../common/records/favourite';
import { parseStoredJson } from '../../../common/store';
import { kilometreText, kilometresBetween } from '../../../components/distance';

export const collectTitle = '我的收藏 ';
export const emptyCollectText = '您还没有收藏任何东西哦~';
export const unfollowQuestion: ModalOptions = { title: '提示', content: '是否确认删除此条收藏？', showCancel: true };

/** The customer sees the removal confirmed at once; the service is asked this much later. */
export const unfollowDelayMs = 1000;

/** The delivery location the home page stored, or null before it has stored one. */
export function storedLocation(storedText: string): UserAddress | null {
  return readAddress(parseStoredJson(storedText));
}

/** Distance between a shop and the delivery location, rounded as the shop lists round; empty when either is unknown. */
export function distanceText(shop: { latitude?: unknown; longitude?: unknown }, from: UserAddress | null): string {
  const position = readAddress(shop);
  if (!from || !position) return '';
  const text = kilometreText(kilometresBetween(position, from) * 1000);
  return text === null ? '' : `${text}km`;
}

export function collectListOf(data: unknown, from: UserAddress | null): FavouriteShop[] {
  return favouritesOf(data, (shop) => distanceText(shop, from));
}

export function priceLine(shop: FavouriteShop): { upPresent: string; delivery: string } {
  return { upPresent: `起送 ￥${shop.upPresentPrice}`, delivery: `配送 ￥${shop.deliveryPrice}` };
}

/** The bar's control turns the edit mode over only while the list holds a shop. */
export function toggledEditMode(editing: boolean, shops: number): boolean {
  return shops > 0 ? !editing : editing;
}

export function editControlText(editing: boolean): string {
  return editing ? '取消编辑' : '编辑';
}

export function shopPageUrl(shop: FavouriteShop): string {
  return `/pages/shopDetails/shopDetails?shopId=${encodeURIComponent(String(shop.shopId))}`;
}
