import { commonRequest } from './commonRequest';
import { storeKeptCart, recheckNotice, type RecheckResult } from './records/cart';
import { fenToYuanText, sumLines, toFen } from './money';
import { goodsLinesOf, orderRecordOf, orderStatusOf, type OrderRecord } from './records/orderRecord';
import { shopPageUrl } from './records/shopList';
import { settle } from './settle';
import { isPlainObject } from './values';
import { device } from '../device';
import { navigateTo } from '../framework';
import {
  isShopClosed,
  isSoldOut,
  type CartLine,
  type CartRecord,
  type Goods,
  type GoodsSize,
  type ShopDetailRecord,
} from './records';

// "再来一单": the cart of a paid or refunded order is made again from its lines against the shop's
// current menu, kept as that shop's cart, and the shop page opens with it.

/** Paid (0) and refunded (2) orders can be ordered again. */
export function canReorder(order: OrderRecord): boolean {
  const status = orderStatusOf(order);
  return order.shopId !== undefined && String(order.shopId) !== '' && (status === 0 || status === 2);
}

export const reorderClosedText = '商家已打烊，暂时不能再来一单';
export const reorderEmptyText = '商家的菜单已没有这些商品';

function sizesOf(row: Record<string, unknown>): GoodsSize[] {
  const sizes = Array.isArray(row.shopGoodsSpecifi) ? row.shopGoodsSpecifi : [];
  return sizes.filter(
    (size): size is GoodsSize =>
      isPlainObject(size) &&
      (typeof size.goodsSpecifiId === 'number' || typeof size.goodsSpecifiId === 'string') &&
      (typeof size.goodsPrice === 'number' || typeof size.goodsPrice === 'string'),
  );
}

function countOf(value: unknown): number | null {
  const count = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof count === 'number' && Number.isInteger(count) && count > 0 ? count : null;
}

/**
 * The cart of `shopId` made from the order's lines and the menu's goods rows: lines of goods no
 * longer on the menu (or of a size it no longer has) and of sold-out goods are left out; the others
 * take the menu's price and packing fee. What was left out or repriced is counted for the notice.
 */
export function rebuiltCart(
  order: OrderRecord,
  rows: readonly unknown[],
  shopId: string,
): { cart: CartRecord; result: RecheckResult } {
  const rowsById = new Map<string, Record<string, unknown>>();
  for (const row of rows) if (isPlainObject(row) && row.goodsId !== undefined) rowsById.set(String(row.goodsId), row);
  const result: RecheckResult = { soldOut: 0, gone: 0, repriced: 0 };
  const cart: CartRecord = { goodsDetails: [], allPrice: 0, shopId };
  if (typeof order.shopName === 'string') cart.shopName = order.shopName;
  if (typeof order.shopHead === 'string') cart.shopHead = order.shopHead;
  for (const line of goodsLinesOf(order)) {
    const count = countOf(line.goodsNum);
    if (count === null) continue;
    const row = line.goodsId === undefined ? undefined : rowsById.get(String(line.goodsId));
    const sizes = row ? sizesOf(row) : [];
    const sizeName = typeof line.specifiName === 'string' && line.specifiName !== '' ? line.specifiName : null;
    const size = sizeName === null ? sizes[0] : sizes.find((candidate) => candidate.specifiName === sizeName);
    if (!row || !size) {
      result.gone += 1;
      continue;
    }
    if (isSoldOut(row)) {
      result.soldOut += 1;
      continue;
    }
    const paid = line.goodsPrice;
    if ((typeof paid === 'number' || typeof paid === 'string') && toFen(paid) !== toFen(size.goodsPrice)) {
      result.repriced += 1;
    }
    const cartLine: CartLine = {
      ...(JSON.parse(JSON.stringify(row)) as Goods),
      shopGoodsSpecifi: sizes,
      shopGoodsProperty: Array.isArray(row.shopGoodsProperty) ? row.shopGoodsProperty : [],
      shopGoodsProperty1: Array.isArray(row.shopGoodsProperty1) ? row.shopGoodsProperty1 : [],
      productNum: count,
      orderGoodsPrice: size.goodsPrice,
      orderGoodsPriceId: size.goodsSpecifiId,
    };
    if (typeof line.propertyName === 'string' && line.propertyName !== '') cartLine.shuxingSumText = line.propertyName;
    cart.goodsDetails.push(cartLine);
  }
  if (cart.goodsDetails.length > 0) {
    cart.allPrice = fenToYuanText(
      sumLines(cart.goodsDetails.map((line) => ({ price: line.orderGoodsPrice, count: Number(line.productNum) }))),
    );
  }
  return { cart, result };
}

/**
 * The lines of the list record name no size nor options: the order in full does. Its lines are taken
 * when each names its goods; otherwise (or when it cannot be had) the order's own lines are used.
 */
async function linesInFull(order: OrderRecord): Promise<OrderRecord> {
  if (goodsLinesOf(order).some((line) => typeof line.specifiName === 'string')) return order;
  let full: OrderRecord | null = null;
  try {
    const answer = await commonRequest.followUserOrderInfo({
      userOrderId: order.userOrderId,
      downOrderTime: order.downOrderTime,
    });
    full = orderRecordOf(answer.data);
  } catch {
    // The list record's lines still make the cart, each in the menu's first size.
  }
  const lines = full?.userOrderGoods;
  if (!lines || lines.length === 0 || !goodsLinesOf(full!).every((line) => line.goodsId !== undefined)) return order;
  return { ...order, orderGoodsList: undefined, userOrderGoods: lines };
}

/** How long the notice of what changed stays. */
export const reorderNoticeTime = 2500;

/**
 * "再来一单" for one page: the shop must still be there and open, its menu is asked as the shop page
 * asks it, and the cart made from the order opens the shop page. A tap while one is under way does nothing.
 */
export function createReorder(now: () => number = () => Date.now()) {
  let pending = false;

  async function rebuild(order: OrderRecord): Promise<void> {
    const shopId = String(order.shopId);
    const ui = device().ui;
    // A shop that is gone fails the request, and the request layer has said so.
    const shopAnswer = await settle(commonRequest.getShopDetailInfo({ shopId }));
    if (!shopAnswer) return;
    if (!isPlainObject(shopAnswer.data)) {
      ui.showToast({ title: '商家不存在', icon: 'none' });
      return;
    }
    if (isShopClosed(shopAnswer.data as ShopDetailRecord)) {
      ui.showToast({ title: reorderClosedText, icon: 'none' });
      return;
    }
    const typesAnswer = await settle(commonRequest.userGetGoodsType({ shopId }));
    if (!typesAnswer) return;
    const types = Array.isArray(typesAnswer.data) ? typesAnswer.data.filter(isPlainObject) : [];
    const firstType = types[0]?.goodsTypeId;
    let rows: unknown[] = [];
    if (firstType !== undefined) {
      const goodsAnswer = await settle(
        commonRequest.userGetManageGoods({ tabbarType: firstType, goodsTypeId: firstType, shopId }),
      );
      if (!goodsAnswer) return;
      rows = Array.isArray(goodsAnswer.data) ? goodsAnswer.data : [];
    }
    const { cart, result } = rebuiltCart(await linesInFull(order), rows, shopId);
    if (cart.goodsDetails.length === 0) {
      ui.showToast({ title: reorderEmptyText, icon: 'none' });
      return;
    }
    storeKeptCart(cart, now());
    const notice = recheckNotice(result);
    if (notice) ui.showToast({ title: notice, icon: 'none', duration: reorderNoticeTime });
    await navigateTo(shopPageUrl(shopId));
  }

  return {
    async run(order: OrderRecord): Promise<void> {
      if (pending || !canReorder(order)) return;
      pending = true;
      try {
        await rebuild(order);
      } finally {
        pending = false;
      }
    },
  };
}
