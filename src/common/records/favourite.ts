// A followed shop as the favourites list shows it, read from the service's list of followed shops.

import { isPlainObject, textOf } from '../values';

export interface FavouriteShop {
  shopId: number | string;
  shopHead: string;
  shopName: string;
  /** The score as a number, 0 when the service sends none. */
  goodsGrade: number;
  upPresentPrice: number | string;
  deliveryPrice: number | string;
  latitude?: number | string;
  longitude?: number | string;
  /** Distance from the delivery location, e.g. "1.5km"; empty when either position is unknown. */
  juli: string;
  [field: string]: unknown;
}

/** A score of unknown form as a number; missing, empty or not a number gives 0. */
export function gradeOf(value: unknown): number {
  const text = textOf(value)?.trim();
  if (!text) return 0;
  const grade = Number(text);
  return Number.isFinite(grade) ? grade : 0;
}

function amountOf(value: unknown): number | string {
  const text = textOf(value)?.trim();
  return text ? text : 0;
}

/** The followed shops of an answer, each with its score as a number and its amounts; `juliOf` gives the distance. */
export function favouritesOf(data: unknown, juliOf: (shop: Record<string, unknown>) => string): FavouriteShop[] {
  if (!Array.isArray(data)) return [];
  return data.filter(isPlainObject).map((shop) => ({
    ...shop,
    shopId: textOf(shop.shopId) ?? '',
    shopHead: textOf(shop.shopHead) ?? '',
    shopName: textOf(shop.shopName) ?? '',
    goodsGrade: gradeOf(shop.goodsGrade),
    upPresentPrice: amountOf(shop.upPresentPrice),
    deliveryPrice: amountOf(shop.deliveryPrice),
    latitude: textOf(shop.latitude),
    longitude: textOf(shop.longitude),
    juli: juliOf(shop),
  }));
}
