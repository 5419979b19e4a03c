import { nextTick, ref, shallowRef } from 'vue';
import { commonRequest, settle } from '../../common';
import type { PageTimers } from '../../common/pageTimers';
import { device } from '../../device';
import { applyCartCounts } from './cart';
import { readGoodsInSlices, readGoodsTypes } from './menu';
import { createMenuScroll } from './scrollLink';
import type { CartRecord, Goods, GoodsType } from '../../common/records';

// The menu tab's state: the goods types of the sidebar, the goods rows and the highlighted type.

/**
 * Height of the menu area: the header, tab bar, "热销" title and bottom bar take 325 px of the
 * screen, the area gets the rest (a screen too small for that still shows one row).
 */
export function menuAreaHeight(): number {
  let screenHeight = 740;
  try {
    const height = device().system.getWindowInfo().windowHeight;
    if (Number.isFinite(height) && height > 0) screenHeight = height;
  } catch {
    // A device that cannot tell its screen gets a phone's.
  }
  return Math.max(screenHeight - 325, 93);
}

export function createShopMenu(timers: PageTimers) {
  const goodsTypes = shallowRef<GoodsType[]>([]);
  const goodsList = ref<Goods[]>([]);
  const activeType = ref<string | number>(0);
  /** True until the first goods types and goods have been answered (or have failed). */
  const loading = ref(true);
  let rowIndexById = new Map<string, number>();

  const scroll = createMenuScroll({
    typeOfRow: (index) => goodsList.value[index]?.goodsTypeId,
    rowCount: () => goodsList.value.length,
    setActiveType: (typeId) => {
      activeType.value = typeId;
    },
    timers,
  });

  /**
   * The goods types, then the goods of all of them. `cartFor` is handed the goods as they arrive and
   * gives the cart the page opened with (back from a login, or kept on the device): its counts go
   * onto the goods rows.
   */
  async function load(shopId: string, cartFor: ((rows: readonly Goods[]) => CartRecord) | null): Promise<void> {
    try {
      await loadMenu(shopId, cartFor);
    } finally {
      loading.value = false;
    }
  }

  async function loadMenu(shopId: string, cartFor: ((rows: readonly Goods[]) => CartRecord) | null): Promise<void> {
    const typesAnswer = await settle(commonRequest.userGetGoodsType({ shopId }));
    if (!typesAnswer) return;
    const types = readGoodsTypes(typesAnswer.data);
    goodsTypes.value = types;
    if (types.length === 0) return;
    const firstType = types[0].goodsTypeId;
    const goodsAnswer = await settle(
      commonRequest.userGetManageGoods({ tabbarType: firstType, goodsTypeId: firstType, shopId }),
    );
    if (!goodsAnswer) return;
    const rows = await readGoodsInSlices(goodsAnswer.data);
    const cart = cartFor?.(rows);
    if (cart && cart.goodsDetails.length > 0) applyCartCounts(cart, rows);
    rowIndexById = new Map(rows.map((goods, index) => [String(goods.goodsId), index]));
    // The grey rows give way to the real ones in the same drawing.
    loading.value = false;
    goodsList.value = rows;
    await nextTick();
    if (rows.length > 0) activeType.value = rows[0].goodsTypeId;
  }

  return {
    goodsTypes,
    goodsList,
    activeType,
    loading,
    scroll,
    load,
    rowAt: (index: number): Goods | undefined => goodsList.value[index],
    /** The goods row of a goods id; null when the menu does not hold it. */
    findRow(goodsId: Goods['goodsId']): Goods | null {
      const index = rowIndexById.get(String(goodsId));
      return index === undefined ? null : (goodsList.value[index] ?? null);
    },
  };
}

export type ShopMenu = ReturnType<typeof createShopMenu>;
