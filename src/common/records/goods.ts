// The goods menu as the service sends it, with the fields the shop page adds to each goods, and
// the goods record a goods page is handed.

import { isPlainObject } from '../values';
import { figure } from './figure';

export interface GoodsType {
  goodsTypeId: number | string;
  goodsType: string;
}

export interface GoodsSize {
  goodsSpecifiId: number | string;
  specifiName: string;
  goodsPrice: number | string;
}

export interface GoodsProperty {
  propertyName: string;
}

export interface PropertyChoice {
  title: string;
  data: string[];
  shuxingActiveIndex: number;
}

/** A count as the row and the cart hold it: a number, or the text typed into a count field. */
export type Count = number | string;

/** A goods record of the menu answer, enriched by the page. */
export interface Goods {
  goodsId: number | string;
  goodsTypeId: number | string;
  goodsName: string;
  goodsHead: string;
  goodsDescribe?: string;
  preMonthlySales?: number | string;
  praiseNumber?: number | string;
  goodsStock?: number | string;
  mealBoxPrice?: number | string;
  shopGoodsSpecifi: GoodsSize[];
  shopGoodsProperty: GoodsProperty[];
  // Added on arrival.
  shopGoodsProperty1: string[];
  goodsPrice?: number | string;
  goodsSpecifiId?: number | string;
  // Added only to goods with at least one size.
  shopGoodsPropertyData?: PropertyChoice[];
  guigeActiveIndex?: number;
  shuxingSum?: string[];
  shuxingSumText?: string;
  productNum?: Count;
  [field: string]: unknown;
}

/** What the right-hand side of a goods row offers: nothing, a sold-out mark, a size chooser or a counter. */
export type RowControl = 'none' | 'soldOut' | 'chooseSize' | 'counter';

/** A stock that reads as 0 or less; a record without a stock figure stays orderable. */
export function isSoldOut(goods: Pick<Goods, 'goodsStock'> | Record<string, unknown>): boolean {
  const stock = (goods as { goodsStock?: unknown }).goodsStock;
  if (stock === undefined || stock === null || stock === '') return false;
  return Number(stock) <= 0;
}

/** What the goods page shows of the goods record it was handed. */
export interface GoodsSummary {
  goodsName: string;
  goodsHead: string;
  preMonthlySales: number | string;
  praiseNumber: number | string;
  /** The first size's price. */
  price: number | string;
}

/** The summary of a goods record; null when the value is no record at all. */
export function goodsSummaryOf(value: unknown): GoodsSummary | null {
  if (!isPlainObject(value)) return null;
  const sizes = Array.isArray(value.shopGoodsSpecifi) ? value.shopGoodsSpecifi : [];
  const first: unknown = sizes[0];
  return {
    goodsName: typeof value.goodsName === 'string' ? value.goodsName : '',
    goodsHead: typeof value.goodsHead === 'string' ? value.goodsHead : '',
    preMonthlySales: figure(value.preMonthlySales),
    praiseNumber: figure(value.praiseNumber),
    price: isPlainObject(first) ? figure(first.goodsPrice) : 0,
  };
}
