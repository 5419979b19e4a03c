import { fenToYuanText, parseFen, sumLines, toFen } from '../../common/money';
import { largestCount, readCount, recomputeTotal } from '../../common/records/cart';
import {
  isShopClosed,
  type CartLine,
  type CartRecord,
  type Count,
  type Goods,
  type ShopDetailRecord,
} from '../../common/records';

// The cart rules of the shop page. Functions change the records they are given in place, so the
// page can hand them its reactive state; nothing here touches the view, the store or the service.

export function emptyCart(shopId: string): CartRecord {
  return { goodsDetails: [], allPrice: 0, shopId };
}

/** What a count field holds after the customer typed `text`: the typed count, or the previous one. */
export function acceptTypedCount(text: string, previous: Count): number {
  return readCount(text) ?? readCount(previous) ?? 0;
}

function countOf(value: Count | undefined): number {
  return readCount(value) ?? 0;
}

/** "￥" amount of one line: unit price × count, two decimals. */
export function lineAmount(line: CartLine): string {
  return fenToYuanText(sumLines([{ price: line.orderGoodsPrice, count: countOf(line.productNum) }]));
}

function sameGoods(line: CartLine, goods: Goods): boolean {
  return String(line.goodsId) === String(goods.goodsId);
}

/** A deep copy of a (possibly reactive) goods record; JSON copying reads through Vue's proxies. */
function copyGoods(goods: Goods): Goods {
  return JSON.parse(JSON.stringify(goods)) as Goods;
}

function newLine(goods: Goods, sizeIndex: number, count: number): CartLine {
  const size = goods.shopGoodsSpecifi[sizeIndex] ?? goods.shopGoodsSpecifi[0];
  return {
    ...copyGoods(goods),
    productNum: count,
    orderGoodsPrice: size?.goodsPrice ?? 0,
    orderGoodsPriceId: size?.goodsSpecifiId ?? '',
  };
}

/** "+" on a simple goods row: the row and every line of the goods go up by one (a first line is made). */
export function rowPlus(cart: CartRecord, goods: Goods): void {
  goods.productNum = Math.min(countOf(goods.productNum) + 1, largestCount);
  const lines = cart.goodsDetails.filter((line) => sameGoods(line, goods));
  if (lines.length === 0) cart.goodsDetails.push(newLine(goods, 0, goods.productNum));
  else for (const line of lines) line.productNum = Math.min(countOf(line.productNum) + 1, largestCount);
  recomputeTotal(cart);
}

/** Every line of the goods goes down by one; lines at 1 leave the cart. */
function minusLinesOf(cart: CartRecord, goodsId: Goods['goodsId']): void {
  cart.goodsDetails = cart.goodsDetails.flatMap((line) => {
    if (String(line.goodsId) !== String(goodsId)) return [line];
    const count = countOf(line.productNum);
    if (count === 1) return [];
    line.productNum = Math.max(count - 1, 0);
    return [line];
  });
}

/** "-" on a simple goods row. A goods record missing from the menu (`goods` null) changes only the lines. */
export function rowMinus(
  cart: CartRecord,
  goods: Goods | null,
  goodsId: Goods['goodsId'] = goods?.goodsId ?? '',
): void {
  if (goods) goods.productNum = Math.max(countOf(goods.productNum) - 1, 0);
  minusLinesOf(cart, goodsId);
  recomputeTotal(cart);
}

/** The row's count field lost focus: every line of the goods takes the row's count. */
export function commitRowCount(cart: CartRecord, goods: Goods): void {
  const count = countOf(goods.productNum);
  for (const line of cart.goodsDetails) if (sameGoods(line, goods)) line.productNum = count;
  recomputeTotal(cart);
}

// ---- the size pop-up ----

export interface SizePopup {
  goods: Goods | null;
  rowIndex: number;
  /** The pop-up counter `pNum`. */
  pNum: number;
}

export function closedSizePopup(): SizePopup {
  return { goods: null, rowIndex: -1, pNum: 0 };
}

export function openSizePopup(popup: SizePopup, cart: CartRecord, goods: Goods, rowIndex: number): void {
  const first = cart.goodsDetails.find((line) => sameGoods(line, goods));
  if (first) popup.pNum = countOf(first.productNum);
  popup.goods = goods;
  popup.rowIndex = rowIndex;
}

function rebuildOptionText(goods: Goods): void {
  goods.shuxingSumText = (goods.shuxingSum ?? []).join(',');
}

export function selectSize(popup: SizePopup, sizeIndex: number): void {
  const goods = popup.goods;
  const size = goods?.shopGoodsSpecifi[sizeIndex];
  if (!goods || !size) return;
  popup.pNum = 0;
  goods.guigeActiveIndex = sizeIndex;
  goods.shuxingSum = [size.specifiName, ...(goods.shuxingSum ?? []).slice(1)];
  rebuildOptionText(goods);
}

export function chooseOption(popup: SizePopup, propertyIndex: number, optionIndex: number): void {
  const goods = popup.goods;
  const property = goods?.shopGoodsPropertyData?.[propertyIndex];
  const option = property?.data[optionIndex];
  if (!goods || !property || option === undefined) return;
  popup.pNum = 0;
  property.shuxingActiveIndex = optionIndex;
  const sum = [...(goods.shuxingSum ?? [])];
  sum[propertyIndex + 1] = option;
  goods.shuxingSum = sum;
  rebuildOptionText(goods);
}

/**
 * The pop-up's "+": with the counter at 0 one unit of the chosen size and options is
 * added (to its line, or as a new line); otherwise the whole goods goes up as on a row.
 */
export function popupPlus(popup: SizePopup, cart: CartRecord): void {
  const goods = popup.goods;
  if (!goods) return;
  if (popup.pNum === 0) {
    const line = cart.goodsDetails.find(
      (candidate) => sameGoods(candidate, goods) && candidate.shuxingSumText === goods.shuxingSumText,
    );
    if (line) line.productNum = Math.min(countOf(line.productNum) + 1, largestCount);
    else cart.goodsDetails.push(newLine(goods, goods.guigeActiveIndex ?? 0, 1));
    recomputeTotal(cart);
  } else {
    rowPlus(cart, goods);
  }
  popup.pNum = Math.min(popup.pNum + 1, largestCount);
}

export function popupMinus(popup: SizePopup, cart: CartRecord): void {
  if (!popup.goods || popup.pNum === 0) return;
  rowMinus(cart, popup.goods);
  popup.pNum -= 1;
}

export function closeSizePopup(popup: SizePopup): void {
  popup.goods = null;
  popup.rowIndex = -1;
  popup.pNum = 0;
}

// ---- the cart pop-up ----

/** Lines of goods with exactly two sizes are counted one by one in the cart pop-up. */
function countedAlone(line: CartLine): boolean {
  return Array.isArray(line.shopGoodsSpecifi) && line.shopGoodsSpecifi.length === 2;
}

/** Finds the goods row of a goods id on the menu; null when the menu does not hold it. */
export type RowFinder = (goodsId: Goods['goodsId']) => Goods | null;

export function linePlus(cart: CartRecord, lineIndex: number, findRow: RowFinder): void {
  const line = cart.goodsDetails[lineIndex];
  if (!line) return;
  if (countedAlone(line)) {
    line.productNum = Math.min(countOf(line.productNum) + 1, largestCount);
    recomputeTotal(cart);
    return;
  }
  const row = findRow(line.goodsId);
  if (row) {
    rowPlus(cart, row);
    return;
  }
  // The goods is not on the menu (it failed to load): its lines still go up together.
  for (const other of cart.goodsDetails)
    if (String(other.goodsId) === String(line.goodsId))
      other.productNum = Math.min(countOf(other.productNum) + 1, largestCount);
  recomputeTotal(cart);
}

export function lineMinus(cart: CartRecord, lineIndex: number, findRow: RowFinder): void {
  const line = cart.goodsDetails[lineIndex];
  if (!line) return;
  if (countedAlone(line)) {
    const count = countOf(line.productNum) - 1;
    if (count <= 0) cart.goodsDetails.splice(lineIndex, 1);
    else line.productNum = count;
    recomputeTotal(cart);
    return;
  }
  rowMinus(cart, findRow(line.goodsId), line.goodsId);
}

/** A count typed into a cart line; the goods row keeps its own count. */
export function typeLineCount(cart: CartRecord, lineIndex: number, text: string): void {
  const line = cart.goodsDetails[lineIndex];
  if (!line) return;
  line.productNum = acceptTypedCount(text, line.productNum);
  recomputeTotal(cart);
}

// ---- checkout ----

export type CheckoutVerdict = 'closed' | 'empty' | 'belowMinimum' | 'go';

/** The checks of "去结算" before the login check, in their order. */
export function checkoutVerdict(cart: CartRecord, shop: ShopDetailRecord | null): CheckoutVerdict {
  if (isShopClosed(shop)) return 'closed';
  if (cart.goodsDetails.length === 0) return 'empty';
  const minimum = parseFen(shop?.upPresentPrice);
  if (minimum !== null && toFen(cart.allPrice) < minimum) return 'belowMinimum';
  return 'go';
}

// ---- the cart that waited for a login ----

/** After a login return: each goods row shows the count of its lines (the last line of a goods wins). */
export function applyCartCounts(cart: CartRecord, rows: readonly Goods[]): void {
  const rowsById = new Map<string, Goods[]>();
  for (const goods of rows) {
    const key = String(goods.goodsId);
    rowsById.set(key, [...(rowsById.get(key) ?? []), goods]);
  }
  for (const line of cart.goodsDetails) {
    for (const row of rowsById.get(String(line.goodsId)) ?? []) row.productNum = countOf(line.productNum);
  }
}
