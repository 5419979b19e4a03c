import { reactive, shallowRef } from 'vue';
import { commonRequest, settle } from '../../common';
import { fetchPromotionPicture } from '../../common/promotion';
import { mergeShopPage, shopPageUrl, shopsOf, type ShopListRecord } from '../../common/records';
import { device, type Position } from '../../device';
import { $off, $on, navigateTo, stopPullDownRefresh } from '../../framework';
import {
  bannersOf,
  bannerTarget,
  categoriesOf,
  hotlineOf,
  type BannerRecord,
  type CategoryRecord,
} from './homeRecords';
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

// The home tab's state and rules. The page SFC wires the lifecycle hooks to these handlers.

export interface HomeActions {
  navigateTo(url: string): void;
  stopPullDownRefresh(): void;
  fetchPromotionPicture(): Promise<string | null>;
}

const defaultActions: HomeActions = {
  navigateTo: (url) => void navigateTo(url),
  stopPullDownRefresh,
  fetchPromotionPicture: () => fetchPromotionPicture(),
};

export function createHomePage(actions: HomeActions = defaultActions) {
  const state = reactive({
    cityName: '安顺市',
    userAddress: { longitude: 116.252621, latitude: 40.068415 } as UserAddress,
    pageObj: initialPageObj(),
    whereObj: { shopName: '', longitude: 0, latitude: 0 },
    goodClassId: '' as string | number,
    activeIndex: null as number | null,
    swiperImgBox: [] as BannerRecord[],
    fenleiData: [] as CategoryRecord[],
    /** Until the first category answer the grid keeps its room, so nothing below it jumps. */
    categoriesAnswered: false,
    phone: '',
    huodongtu: '',
    isLoaded: false,
    islock: false,
    shukuag: 0,
    barOpaque: false,
  });
  // Lists of hundreds of cards: replaced whole, never deeply observed.
  const shopContent = shallowRef<ShopListRecord[]>([]);
  const shopActiveContent = shallowRef<ShopListRecord[]>([]);

  const listAnswers = createGenerations();
  const countAnswers = createGenerations();
  const promotedAnswers = createGenerations();
  let poll: PositionPoll | null = null;
  let listening = false;
  const { later, clearAll: clearTimers } = createPageTimers();

  const position = () => ({ longitude: state.userAddress.longitude, latitude: state.userAddress.latitude });
  const storeLocation = () => storeDeliveryLocation(device(), state.userAddress);

  async function requestBanners(): Promise<void> {
    const answer = await settle(commonRequest.getSwiper(position()));
    if (!answer) return;
    state.swiperImgBox = bannersOf(answer.data);
    state.shukuag = 0;
  }

  async function requestCategories(): Promise<void> {
    const answer = await settle(commonRequest.getGoodsClassListPage({}));
    if (answer) state.fenleiData = categoriesOf(answer.data);
    state.categoriesAnswered = true;
  }

  async function requestHotline(): Promise<void> {
    const answer = await settle(commonRequest.zhikeInfo({ zhikeInfoId: 1 }));
    const phone = answer ? hotlineOf(answer.data) : null;
    if (phone !== null) state.phone = phone;
  }

  async function requestPromotionPicture(): Promise<void> {
    const address = await actions.fetchPromotionPicture();
    if (address) state.huodongtu = address;
  }

  function requestNotice(): void {
    // Only order submission shows the notice; here it is asked for with the position and left unshown.
    void settle(commonRequest.queryNotice(position()));
  }

  async function requestCount(): Promise<void> {
    await requestShopCount(countAnswers, { shopName: state.whereObj.shopName, ...position() }, () => state.pageObj);
  }

  async function loadShopPage(): Promise<void> {
    const current = state.pageObj.current;
    state.isLoaded = false;
    const query = { shopName: state.whereObj.shopName, ...position() };
    const shops = await requestShopPage(listAnswers, current, query, { goodClassId: state.goodClassId });
    if (!shops) return;
    state.isLoaded = true;
    shopContent.value = mergeShopPage(shopContent.value, shops, current);
  }

  async function requestPromotedShops(): Promise<void> {
    const generation = promotedAnswers.renew();
    const answer = await settle(
      commonRequest.getUserShopInfo({
        shopName: state.whereObj.shopName,
        ...position(),
        current: 1,
        size: 3,
        goodClassId: state.goodClassId,
        openPromotion: 1,
      }),
    );
    if (answer && promotedAnswers.isCurrent(generation)) shopActiveContent.value = shopsOf(answer.data);
  }

  function onDevicePosition(found: Position): void {
    state.userAddress = addressFromDevice(found);
    // Sent in the same turn as the others, the list goes out first: its cards are what the customer waits for.
    void loadShopPage();
    requestNotice();
    void requestCount();
    storeLocation();
    void requestPromotedShops();
    const ui = device().ui;
    ui.hideLoading();
    // The city text names where the device is, even when the list uses the replacement place.
    device()
      .location.reverseGeocode(found)
      .then((address) => {
        if (state.islock) return;
        state.cityName = address;
        ui.hideLoading();
      })
      .catch(() => undefined);
    void requestBanners();
    void requestCategories();
    void requestHotline();
    later(2000, storeLocation);
  }

  function onPositionFailure(): void {
    state.cityName = '安顺市';
    state.userAddress = { ...fallbackAddress };
    requestNotice();
    void requestCount();
    void loadShopPage();
    later(2000, storeLocation);
    void device().ui.showModal({ title: '提示', content: '去开启定位', showCancel: false });
    void requestBanners();
  }

  function stopPoll(): void {
    poll?.stop();
    poll = null;
  }

  function onLocationChange(payload?: unknown): void {
    const address = readAddress(payload);
    if (!address) return;
    stopPoll();
    state.islock = true;
    const cityName = (payload as { cityName?: unknown }).cityName;
    if (typeof cityName === 'string') state.cityName = cityName;
    state.userAddress = address;
    shopContent.value = [];
    shopActiveContent.value = [];
    state.pageObj.current = 1;
    requestNotice();
    void requestCount();
    void loadShopPage();
    storeLocation();
    void requestPromotedShops();
    later(1000, storeLocation);
    void requestBanners();
    void requestCategories();
    void requestHotline();
  }

  function onShow(): void {
    void requestBanners();
    later(2000, () => {
      state.shukuag = 0;
    });
    if (!listening) {
      $on('locationChange', onLocationChange);
      listening = true;
    }
    if (!state.islock && !poll?.running) {
      poll = startPositionPoll(device(), {
        accepts: () => state.pageObj.current === 1,
        onPosition: onDevicePosition,
        onFailure: onPositionFailure,
      });
    }
    void requestCategories();
    void requestHotline();
    void requestPromotionPicture();
  }

  function onSearch(text: string): void {
    state.whereObj.shopName = text;
    state.pageObj.current = 1;
    state.pageObj.nextCurrent = 1;
    void requestCount();
    void loadShopPage();
  }

  async function onCategoryTap(index: number): Promise<void> {
    const category = state.fenleiData[index];
    if (!category) return;
    state.pageObj.current = 1;
    state.activeIndex = index;
    state.goodClassId = category.goodsClassId ?? '';
    const generation = listAnswers.renew();
    const answer = await settle(
      commonRequest.getUserShopInfo({ goodClassId: state.goodClassId, ...position(), current: 1, size: 8 }),
    );
    if (answer && listAnswers.isCurrent(generation)) shopContent.value = shopsOf(answer.data);
  }

  function onRefresh(): void {
    state.goodClassId = '';
    state.activeIndex = null;
    state.pageObj = initialPageObj();
    shopContent.value = [];
    shopActiveContent.value = [];
    void requestCount();
    void loadShopPage();
    storeLocation();
    void requestPromotedShops();
    void requestBanners();
    actions.stopPullDownRefresh();
  }

  function onReachBottom(): void {
    state.pageObj.current += 1;
    if (shopContent.value.length > 0) void loadShopPage();
  }

  function onPageScroll(scrollTop: number): void {
    state.barOpaque = scrollTop >= opaqueBarOffset;
  }

  function dispose(): void {
    stopPoll();
    clearTimers();
    if (listening) $off('locationChange', onLocationChange);
    listening = false;
  }

  return {
    state,
    shopContent,
    shopActiveContent,
    onShow,
    onSearch,
    onCategoryTap,
    onRefresh,
    onReachBottom,
    onPageScroll,
    onLocationChange,
    dispose,
    openCity: () => actions.navigateTo('/pages/homePage/dingwei'),
    openBanner: (banner: BannerRecord) => actions.navigateTo(bannerTarget(banner)),
    openShop: (shopId: ShopListRecord['shopId']) => actions.navigateTo(shopPageUrl(shopId)),
    openActivityList: () => {
      const { longitude, latitude } = position();
      actions.navigateTo(
        `/pages/shopDetails/huodongliebiao?longitude=${encodeURIComponent(String(longitude))}&latitude=${encodeURIComponent(String(latitude))}`,
      );
    },
    callHotline: () => {
      if (state.phone) device().system.makePhoneCall(state.phone);
    },
  };
}

export type HomePage = ReturnType<typeof createHomePage>;
