import { isPlainObject } from '../../common/values';
import { isSoldOut } from '../../common/records';
import type { Goods, GoodsProperty, GoodsSize, GoodsType, PropertyChoice, RowControl } from '../../common/records';
import { nextTask } from '../../common/nextTask';

// Turns the menu answers into the records the page draws and the cart copies.

export interface ParsedProperty {
  title: string;
  options: string[];
}

function isId(value: unknown): value is number | string {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');
}

/**
 * "辣度-微辣，中辣" → title 辣度, options 微辣 and 中辣. The title is the text before the first "-",
 * the options the text between the first and the second "-". A name with no "-" is a title with no
 * options, so a badly entered property shows its name and never breaks the menu.
 */
export function parseProperty(propertyName: unknown): ParsedProperty {
  const name = typeof propertyName === 'string' ? propertyName.replace(/，/g, ',') : '';
  const parts = name.split('-');
  if (parts.length < 2) return { title: name, options: [] };
  return { title: parts[0], options: parts[1].split(',') };
}

/** The sidebar entries of a goods type answer; entries without an id are left out. */
export function readGoodsTypes(data: unknown): GoodsType[] {
  if (!Array.isArray(data)) return [];
  return data
    .filter((entry): entry is Record<string, unknown> => isPlainObject(entry) && isId(entry.goodsTypeId))
    .map((entry) => ({
      ...entry,
      goodsTypeId: entry.goodsTypeId as number | string,
      goodsType: typeof entry.goodsType === 'string' ? entry.goodsType : String(entry.goodsType ?? ''),
    }));
}

function readSizes(value: unknown): GoodsSize[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isPlainObject).map((size) => ({
    ...size,
    goodsSpecifiId: size.goodsSpecifiId as number | string,
    specifiName: typeof size.specifiName === 'string' ? size.specifiName : String(size.specifiName ?? ''),
    goodsPrice: typeof size.goodsPrice === 'number' || typeof size.goodsPrice === 'string' ? size.goodsPrice : 0,
  }));
}

function readProperties(value: unknown): GoodsProperty[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isPlainObject).map((property) => ({
    ...property,
    propertyName: typeof property.propertyName === 'string' ? property.propertyName : '',
  }));
}

/** Adds the option tags, the first size's price and the pop-up's choice state to one goods record. */
function enrichGoods(record: Record<string, unknown>): Goods {
  const sizes = readSizes(record.shopGoodsSpecifi);
  const properties = readProperties(record.shopGoodsProperty);
  const parsed = properties.map((property) => parseProperty(property.propertyName));
  const goods: Goods = {
    ...record,
    goodsId: record.goodsId as number | string,
    goodsTypeId: record.goodsTypeId as number | string,
    goodsName: typeof record.goodsName === 'string' ? record.goodsName : String(record.goodsName ?? ''),
    goodsHead: typeof record.goodsHead === 'string' ? record.goodsHead : '',
    shopGoodsSpecifi: sizes,
    shopGoodsProperty: properties,
    shopGoodsProperty1: parsed.flatMap((property) => property.options),
  };
  if (sizes.length > 0) {
    goods.goodsPrice = sizes[0].goodsPrice;
    goods.goodsSpecifiId = sizes[0].goodsSpecifiId;
    goods.guigeActiveIndex = 0;
    goods.shopGoodsPropertyData = parsed.map<PropertyChoice>((property) => ({
      title: property.title,
      data: property.options,
      shuxingActiveIndex: 0,
    }));
    goods.shuxingSum = [sizes[0].specifiName, ...parsed.map((property) => property.options[0] ?? '')];
    goods.shuxingSumText = goods.shuxingSum.join(',');
    goods.productNum = 0;
  }
  return goods;
}

/** The goods rows of a goods answer; anything that is not a goods record with an id is left out. */
export function readGoodsList(data: unknown): Goods[] {
  if (!Array.isArray(data)) return [];
  return data
    .filter((entry): entry is Record<string, unknown> => isPlainObject(entry) && isId(entry.goodsId))
    .map(enrichGoods);
}

/** Counted on its row: one size and at most one option over all its properties. */
export function isSimpleGoods(goods: Goods): boolean {
  return goods.shopGoodsSpecifi.length === 1 && goods.shopGoodsProperty1.length <= 1;
}

/** What the right-hand side of a goods row offers. */
export function rowControl(goods: Goods): RowControl {
  if (goods.shopGoodsSpecifi.length === 0) return 'none';
  if (isSoldOut(goods)) return 'soldOut';
  return isSimpleGoods(goods) ? 'counter' : 'chooseSize';
}

const goodsPerSlice = 400;

/**
 * readGoodsList for a long menu, a slice at a time with the browser free in between, so a shop
 * with thousands of goods never holds a tap or a frame back for long. Resolves before drawing.
 */
export async function readGoodsInSlices(data: unknown): Promise<Goods[]> {
  const records = Array.isArray(data) ? data : [];
  const goods: Goods[] = [];
  for (let start = 0; start < records.length; start += goodsPerSlice) {
    await nextTask();
    goods.push(...readGoodsList(records.slice(start, start + goodsPerSlice)));
  }
  await nextTask();
  return goods;
}
