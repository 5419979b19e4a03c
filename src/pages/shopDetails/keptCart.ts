import { toFen } from '../../common/money';
import { recomputeTotal, type CartLine, type CartRecord, type RecheckResult } from '../../common/records/cart';
import { isSoldOut, type Goods } from '../../common/records';

// A kept cart restored on the shop page is checked against the menu just loaded.

function sizeOf(row: Goods, line: CartLine) {
  return row.shopGoodsSpecifi.find((size) => String(size.goodsSpecifiId) === String(line.orderGoodsPriceId));
}

function sameMoney(a: unknown, b: unknown): boolean {
  return toFen(a as number | string) === toFen(b as number | string);
}

/**
 * Checks a kept cart against the menu: lines of goods no longer on it (or of a size it no longer
 * has) and of sold-out goods leave the cart; the others take the menu's price and packing fee.
 */
export function recheckCart(cart: CartRecord, rows: readonly Goods[]): RecheckResult {
  const rowsById = new Map(rows.map((row) => [String(row.goodsId), row]));
  const result: RecheckResult = { soldOut: 0, gone: 0, repriced: 0 };
  cart.goodsDetails = cart.goodsDetails.filter((line) => {
    const row = rowsById.get(String(line.goodsId));
    const size = row && sizeOf(row, line);
    if (!row || !size) {
      result.gone += 1;
      return false;
    }
    if (isSoldOut(row)) {
      result.soldOut += 1;
      return false;
    }
    if (!sameMoney(line.orderGoodsPrice, size.goodsPrice) || !sameMoney(line.mealBoxPrice ?? 0, row.mealBoxPrice ?? 0))
      result.repriced += 1;
    line.orderGoodsPrice = size.goodsPrice;
    line.mealBoxPrice = row.mealBoxPrice;
    line.goodsStock = row.goodsStock;
    line.shopGoodsSpecifi = row.shopGoodsSpecifi;
    return true;
  });
  recomputeTotal(cart);
  return result;
}
