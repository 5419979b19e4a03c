import { computed, reactive, shallowRef } from 'vue';
import { commonRequest } from '../../common/commonRequest';
import { settle } from '../../common/settle';
import { fetchPromotionPicture } from '../../common/promotion';
import { shopsOf, type ShopListRecord } from '../../common/records/shopList';
import { createGenerations } from '../../common/latestAnswer';
import { useAskAgainOnline } from '../../common/askAgainOnline';
import { device } from '../../device';
import { navigateTo } from '../../framework';
import { emptyListNotice } from './emptyList';
import { bannersOf, bannerTarget, categoriesOf, hotlineOf } from './homeRecords';
import type { BannerRecord, CategoryRecord } from '../../common';
import { createShopListController } from './shopListController';
import { listStatus } from './listStatus';

// The home tab's state and rules: the shop list of the shared list controller, with banners,
// categories and their filter, the hotline, the promotion picture and the first promoted shops.
// The page SFC wires the lifecycle hooks to these handlers.

/** The carousel goes back to its first banner this long after each show. */
const bannerResetDelay = 2000;

export function createHomePage() {
  const state = reactive({
    goodClassId: '' as string | number,
    activeIndex: null as number | null,
    swiperImgBox: [] as BannerRecord[],
    fenleiData: [] as CategoryRecord[],
    /** Until the first category answer the grid keeps its room, so nothing below it jumps. */
    categoriesAnswered: false,
    phone: '',
    huodongtu: '',
    /** True once the customer picked a place on the region page: the device is not asked again. */
    islock: false,
    shukuag: 0,
  });
  const shopActiveContent = shallowRef<ShopListRecord[]>([]);
  const promotedAnswers = createGenerations();
  // Banners, categories, hotline and the list's first page come again when the network returns.
  const askAgain = useAskAgainOnline();

  const list = createShopListController(
    {
      initialAddress: { longitude: 116.252621, latitude: 40.068415 },
      listFilter: () => ({ goodClassId: state.goodClassId }),
      countFilter: {},
      locatedStoreDelay: 2000,
      nextPageOfEmptyList: false,
      failureReloadsFirstPage: false,
      placeNamedBy: 'event',
      askAgain,
    },
    {
      // The categories and the hotline do not depend on the position: the answers of the show stand.
      located() {
        list.storeLocation();
        requestNotice();
        void requestPromotedShops();
        void requestBannersIfMoved();
      },
      locationFailed() {
        requestNotice();
        void requestBannersIfMoved();
      },
      placeChosen() {
        state.islock = true;
        shopActiveContent.value = [];
        requestNotice();
        list.storeLocation();
        void requestPromotedShops();
        void requestBannersIfMoved();
      },
      refreshing() {
        state.goodClassId = '';
        state.activeIndex = null;
        shopActiveContent.value = [];
        list.storeLocation();
        void requestPromotedShops();
        void requestBanners();
      },
    },
  );
  const { position } = list;

  /** The position the banners were last asked for: they depend on nothing else. */
  let bannersAskedFor = '';
  const positionKey = () => {
    const { longitude, latitude } = position();
    return `${Number(longitude)},${Number(latitude)}`;
  };

  async function requestBanners(): Promise<void> {
    bannersAskedFor = positionKey();
    const answer = await askAgain.settle('banners', commonRequest.getSwiper(position()), requestBanners);
    if (!answer) return;
    state.swiperImgBox = bannersOf(answer.data);
    state.shukuag = 0;
  }

  /** A new position asks for its banners; the same one again would get the answer already asked for. */
  function requestBannersIfMoved(): Promise<void> {
    return positionKey() === bannersAskedFor ? Promise.resolve() : requestBanners();
  }

  async function requestCategories(): Promise<void> {
    const answer = await askAgain.settle('categories', commonRequest.getGoodsClassListPage({}), requestCategories);
    if (answer) state.fenleiData = categoriesOf(answer.data);
    state.categoriesAnswered = true;
  }

  async function requestHotline(): Promise<void> {
    const answer = await askAgain.settle('hotline', commonRequest.zhikeInfo({ zhikeInfoId: 1 }), requestHotline);
    const phone = answer ? hotlineOf(answer.data) : null;
    if (phone !== null) state.phone = phone;
  }

  async function requestPromotionPicture(): Promise<void> {
    const address = await fetchPromotionPicture();
    if (address) state.huodongtu = address;
  }

  function requestNotice(): void {
    // Only order submission shows the notice; here it is asked for with the position and left unshown.
    void settle(commonRequest.queryNotice(position()));
  }

  async function requestPromotedShops(): Promise<void> {
    const generation = promotedAnswers.renew();
    const answer = await settle(
      commonRequest.getUserShopInfo({
        shopName: list.state.whereObj.shopName,
        ...position(),
        current: 1,
        size: 3,
        goodClassId: state.goodClassId,
        openPromotion: 1,
      }),
    );
    if (answer && promotedAnswers.isCurrent(generation)) shopActiveContent.value = shopsOf(answer.data);
  }

  function onShow(): void {
    void requestBanners();
    list.later(bannerResetDelay, () => {
      state.shukuag = 0;
    });
    list.listenForPlaces();
    if (!state.islock) list.locate();
    void requestCategories();
    void requestHotline();
    void requestPromotionPicture();
  }

  /** The category's list comes without the search text and replaces the list as it is, repeats included. */
  async function onCategoryTap(index: number): Promise<void> {
    const category = state.fenleiData[index];
    if (!category) return;
    list.state.pageObj.current = 1;
    state.activeIndex = index;
    state.goodClassId = category.goodsClassId ?? '';
    const goodClassId = state.goodClassId;
    const generation = list.listAnswers.renew();
    const asked = commonRequest.getUserShopInfo({ goodClassId, ...position(), current: 1, size: 8 });
    list.state.listAsked = true;
    const answer = await settle(asked);
    if (answer && list.listAnswers.isCurrent(generation)) {
      list.showAnswer(shopsOf(answer.data), { shopName: '', filter: { goodClassId } });
    }
  }

  const emptyNotice = computed(() =>
    emptyListNotice({
      isLoaded: list.state.isLoaded,
      shopCount: list.shopContent.value.length,
      answered: list.state.answeredQuery,
      categories: state.fenleiData,
    }),
  );

  const shopListStatus = computed(() =>
    listStatus({
      shopCount: list.shopContent.value.length,
      answered: list.state.answeredQuery,
      firstPageFailed: list.state.firstPageFailed,
    }),
  );

  // The browser has a few connections to the service: pictures asked for first would hold the
  // list request back, so banners and category icons wait until it has gone out.
  // A list left on a later page before any position (the customer reached the bottom of the empty
  // list) asks for nothing until a search, a category or a refresh: nothing to wait for then.
  const picturesHeld = computed(() => !list.state.listAsked && list.state.pageObj.current === 1);

  return {
    state,
    picturesHeld,
    listState: list.state,
    shopListStatus,
    /** The list's retry control: the list, and whatever else is still missing. */
    onRetry: () => {
      list.retryFirstPage();
      askAgain.askAgainNow();
    },
    shopContent: list.shopContent,
    shopActiveContent,
    emptyNotice,
    onShow,
    onSearch: list.search,
    onCategoryTap,
    onRefresh: list.refresh,
    onReachBottom: list.reachBottom,
    onPageScroll: list.pageScroll,
    onLocationChange: list.onPlaceChosen,
    dispose: list.dispose,
    openShop: list.openShop,
    openCity: () => void navigateTo('/pages/homePage/dingwei'),
    openBanner: (banner: BannerRecord) => void navigateTo(bannerTarget(banner)),
    openActivityList: () => {
      const { longitude, latitude } = position();
      void navigateTo(
        `/pages/shopDetails/huodongliebiao?longitude=${encodeURIComponent(String(longitude))}&latitude=${encodeURIComponent(String(latitude))}`,
      );
    },
    callHotline: () => {
      if (state.phone) device().system.makePhoneCall(state.phone);
    },
  };
}

export type HomePage = ReturnType<typeof createHomePage>;
