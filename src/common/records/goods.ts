// The goods menu as the service sends it, with the fields the shop page adds to each goods.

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
