import { ref } from 'vue';
import { commonRequest, settle } from '../../common';
import { parseStoredJson } from '../../common/store';
import { isPlainObject } from '../../common/values';
import { device } from '../../device';
import { shopLocation } from './shopQuery';
import type { ShopDetailRecord } from '../../common/records';

// The shop record of the page's header (and of checkout), and following the shop.

export interface ShopHeaderOptions {
  /** The login check of the cart: without a login the detour starts and this returns false. */
  loginChecked(): boolean;
  /** The shop record has arrived. */
  onShop(record: ShopDetailRecord): void;
}

export function createShopHeader({ loginChecked, onShop }: ShopHeaderOptions) {
  const shop = ref<ShopDetailRecord | null>(null);
  let shopId = '';

  /** The shop record for the stored delivery location (or the fixed place without one). */
  async function load(id: string): Promise<void> {
    shopId = id;
    const { longitude, latitude } = shopLocation(parseStoredJson(device().storage.getStorageSync('addressDetail')));
    const answer = await settle(commonRequest.getShopDetailInfo({ shopId: id, longitude, latitude }));
    // Without a record checkout sees no closed flags and no minimum.
    if (!answer || !isPlainObject(answer.data)) return;
    shop.value = answer.data as ShopDetailRecord;
    onShop(shop.value);
  }

  async function setFollowing(follow: boolean): Promise<void> {
    if (!loginChecked()) return;
    const request = follow ? commonRequest.collectionShop : commonRequest.deleteCollectionShop;
    const answer = await settle(request({ shopId }));
    // A failed request leaves the icon as it was.
    if (!answer) return;
    if (typeof answer.data === 'string' || typeof answer.data === 'number')
      device().ui.showToast({ title: String(answer.data), icon: 'success', duration: 1000 });
    if (shop.value) shop.value.isUserAttention = follow ? 1 : 0;
    else shop.value = { isUserAttention: follow ? 1 : 0 };
  }

  return {
    shop,
    load,
    follow: () => setFollowing(true),
    unfollow: () => setFollowing(false),
  };
}
