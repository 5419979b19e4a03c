import { reactive, shallowRef } from 'vue';
import { mergeShopPage, shopPageUrl, type ShopListRecord } from '../../common/records';
import { device, type Position } from '../../device';
import { $off, $on, navigateTo, stopPullDownRefresh } from '../../framework';
import { createGenerations } from '../../common/latestAnswer';
import {
  addressFromDevice,
  fallbackAddress,
  readAddress,
  storeDeliveryLocation,
  type UserAddress,
} from '../../common/location';
import { createPageTimers } from '../../common/pageTimers';
import { startPositionPoll, type PositionPoll } from './positionPoll';
import { initialPageObj, opaqueBarOffset, requestShopCount, requestShopPage } from './shopListPage';

// The promoted-shop list: every shop with a promotion near the customer, with search and paging.
// It locates itself once per opening and then follows only the region page's event.

export interface ActiveActions {
  navigateTo(url: string): void;
  stopPullDownRefresh(): void;
}

const defaultActions: ActiveActions = { navigateTo: (url) => void navigateTo(url), stopPullDownRefresh };

export function createActivePage(actions: ActiveActions = defaultActions) {
  const state = reactive({
    userAddress: { ...fallbackAddress } as UserAddress,
    pageObj: initialPageObj(),
    whereObj: { shopName: '', longitude: 0, latitude: 0 },
    cityName: '安顺市',
    barOpaque: false,
  });
  const shopContent = shallowRef<ShopListRecord[]>([]);
  const listAnswers = createGenerations();
  const countAnswers = createGenerations();
  const chosenPlaces = createGenerations();
  let poll: PositionPoll | null = null;
  const { later, clearAll: clearTimers } = createPageTimers();

  const position = () => ({ longitude: state.userAddress.longitude, latitude: state.userAddress.latitude });
  const storeLocation = () => storeDeliveryLocation(device(), state.userAddress);

  async function requestCount(): Promise<void> {
    const params = { shopName: state.whereObj.shopName, ...position(), openPromotion: 1 };
    await requestShopCount(countAnswers, params, () => state.pageObj);
  }

  async function loadPage(): Promise<void> {
    const current = state.pageObj.current;
    const query = { shopName: state.whereObj.shopName, ...position() };
    const shops = await requestShopPage(listAnswers, current, query, { openPromotion: 1 });
    if (shops) shopContent.value = mergeShopPage(shopContent.value, shops, current);
  }

  function reloadFirstPage(): void {
    state.pageObj.current = 1;
    void requestCount();
    void loadPage();
  }

  function onDevicePosition(found: Position): void {
    state.userAddress = addressFromDevice(found);
    reloadFirstPage();
    device()
      .location.reverseGeocode(found)
      .then((address) => {
        state.cityName = address;
        device().ui.hideLoading();
      })
      .catch(() => undefined);
    later(1000, storeLocation);
  }

  function onPositionFailure(): void {
    state.cityName = '安顺市';
    state.userAddress = { ...fallbackAddress };
    reloadFirstPage();
    later(1000, storeLocation);
    void device().ui.showModal({ title: '提示', content: '去开启定位', showCancel: false });
  }

  function onLocationChange(payload?: unknown): void {
    const address = readAddress(payload);
    if (!address) return;
    // A device position arriving after the customer chose a place must not replace it.
    poll?.stop();
    poll = null;
    state.userAddress = address;
    shopContent.value = [];
    state.pageObj.current = 1;
    listAnswers.renew();
    const place = chosenPlaces.renew();
    const numeric = { longitude: Number(address.longitude), latitude: Number(address.latitude) };
    device()
      .location.reverseGeocode(numeric)
      .then((text) => {
        if (chosenPlaces.isCurrent(place)) state.cityName = text;
      })
      .catch(() => undefined)
      // Without an address text the list is still reloaded: an empty list would stay otherwise.
      .finally(() => {
        if (chosenPlaces.isCurrent(place)) reloadFirstPage();
      });
    later(1000, storeLocation);
  }

  function onLoad(): void {
    $on('locationChange', onLocationChange);
    if (poll?.running) return;
    poll = startPositionPoll(device(), {
      accepts: () => state.pageObj.current === 1,
      onPosition: onDevicePosition,
      onFailure: onPositionFailure,
    });
  }

  function onSearch(text: string): void {
    state.whereObj.shopName = text;
    state.pageObj.current = 1;
    state.pageObj.nextCurrent = 1;
    void requestCount();
    void loadPage();
  }

  function onRefresh(): void {
    state.pageObj = initialPageObj();
    shopContent.value = [];
    void requestCount();
    void loadPage();
    actions.stopPullDownRefresh();
  }

  function onReachBottom(): void {
    state.pageObj.current += 1;
    void loadPage();
  }

  function dispose(): void {
    poll?.stop();
    poll = null;
    clearTimers();
    $off('locationChange', onLocationChange);
  }

  return {
    state,
    shopContent,
    onLoad,
    onSearch,
    onRefresh,
    onReachBottom,
    onLocationChange,
    onPageScroll: (scrollTop: number) => {
      state.barOpaque = scrollTop >= opaqueBarOffset;
    },
    dispose,
    openShop: (shopId: ShopListRecord['shopId']) => actions.navigateTo(shopPageUrl(shopId)),
  };
}
