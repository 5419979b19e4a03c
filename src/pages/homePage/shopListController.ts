import { reactive, shallowRef } from 'vue';
import { commonRequest } from '../../common/commonRequest';
import { settle } from '../../common/settle';
import type { LocationChange } from '../../common/appEvents';
import { mergeShopPage, shopPageUrl, shopsOf, type ShopListRecord } from '../../common/records/shopList';
import { createGenerations } from '../../common/latestAnswer';
import {
  addressFromDevice,
  fallbackAddress,
  readAddress,
  storeDeliveryLocation,
  type UserAddress,
} from '../../common/location';
import { createPageTimers } from '../../common/pageTimers';
import type { AskAgain } from '../../common/askAgainOnline';
import { device, type Position } from '../../device';
import { $on, navigateTo, stopPullDownRefresh } from '../../framework';
import { shopCountOf } from './homeRecords';
import { startPositionPoll, type PositionPoll } from './positionPoll';

// The list of shops that deliver to a position, as the home tab and the promoted-shop list show
// it: eight a page, with a search text, a count beside it, the device position found by a poll or
// a place chosen on the region page, pull-down refresh and the next page at the bottom. Each page
// says in its settings where it differs and adds its own steps through the hooks.

export interface PageObj {
  current: number;
  size: number;
  count: number;
  allCurrent: number;
  nextCurrent: number;
}

export const initialPageObj = (): PageObj => ({ current: 1, size: 8, count: 0, allCurrent: 0, nextCurrent: 1 });

/** The bar turns opaque once the page has scrolled this far. */
export const opaqueBarOffset = 45;

/** What the list in place was asked for with: the search text and the list's own filter fields. */
export interface AnsweredQuery {
  shopName: string;
  filter: Record<string, unknown>;
}

export interface ShopListSettings {
  /** Where the page lists shops before it has a position. */
  initialAddress: UserAddress;
  /** Fields the list requests add after the page: the home tab's category, the promoted list's promotion flag. */
  listFilter(): Record<string, unknown>;
  /** Fields the count requests add. */
  countFilter: Record<string, unknown>;
  /** How long after a device position (found or failed) the location is stored. */
  locatedStoreDelay: number;
  /** The home tab asks for no next page while its list is empty; the promoted list asks all the same. */
  nextPageOfEmptyList: boolean;
  /** After a failed position the home tab asks for the page in force, the promoted list for page 1. */
  failureReloadsFirstPage: boolean;
  /**
   * A chosen place is named by the event (home tab), or by reverse geocoding of its position, the
   * list waiting for that answer (promoted list).
   */
  placeNamedBy: 'event' | 'geocoding';
  /** A first page that found no connection is asked again through this when the network returns. */
  askAgain?: AskAgain;
}

/** The page's own steps: each runs after the list's, except `refreshing`. */
export interface ShopListHooks {
  located?(): void;
  locationFailed?(): void;
  placeChosen?(): void;
  /** Runs before the refreshed list is asked for, so the page can reset its own filter first. */
  refreshing?(): void;
}

/** After a chosen place the location is stored (again) this long after. */
const chosenStoreDelay = 1000;

export function createShopListController(settings: ShopListSettings, hooks: ShopListHooks = {}) {
  const state = reactive({
    cityName: '安顺市',
    userAddress: { ...settings.initialAddress } as UserAddress,
    pageObj: initialPageObj(),
    whereObj: { shopName: '', longitude: 0, latitude: 0 },
    /** True once a list answer has arrived, until the next list request starts. */
    isLoaded: false,
    /** The query of the list in place, once an answer has filled it. */
    answeredQuery: null as AnsweredQuery | null,
    /** The first page of the list in place was asked for and no answer came; cleared by the next first page. */
    firstPageFailed: false,
    barOpaque: false,
    /** True once a list page has been asked for: the page's decorative pictures wait for it. */
    listAsked: false,
  });
  // Lists of hundreds of cards: replaced whole, never deeply observed.
  const shopContent = shallowRef<ShopListRecord[]>([]);
  const listAnswers = createGenerations();
  const countAnswers = createGenerations();
  const chosenPlaces = createGenerations();
  const timers = createPageTimers();
  let poll: PositionPoll | null = null;
  let stopListening: (() => void) | null = null;

  const position = () => ({ longitude: state.userAddress.longitude, latitude: state.userAddress.latitude });
  const storeLocation = () => storeDeliveryLocation(device(), state.userAddress);

  async function requestCount(): Promise<void> {
    const generation = countAnswers.renew();
    const params = { shopName: state.whereObj.shopName, ...position(), ...settings.countFilter };
    const answer = await settle(commonRequest.getUserShopInfoNumber(params));
    if (!answer || !countAnswers.isCurrent(generation)) return;
    // Nothing on either page reads the count; it is kept as the service gave it.
    const count = shopCountOf(answer.data);
    if (!count) return;
    state.pageObj.count = count.count;
    state.pageObj.allCurrent = count.allCurrent;
    if (count.nextCurrent !== null) state.pageObj.nextCurrent = count.nextCurrent;
  }

  /** Shows `shops` as the list and notes the query they answer. */
  function showAnswer(shops: ShopListRecord[], query: AnsweredQuery): void {
    shopContent.value = shops;
    state.answeredQuery = query;
  }

  /** Asks for page `current`; a first page starts a new list, so older answers still on their way are dropped. */
  async function loadPage(): Promise<void> {
    const current = state.pageObj.current;
    const generation = current === 1 ? listAnswers.renew() : listAnswers.current();
    state.isLoaded = false;
    if (current === 1) {
      state.answeredQuery = null;
      state.firstPageFailed = false;
    }
    const query: AnsweredQuery = { shopName: state.whereObj.shopName, filter: settings.listFilter() };
    const asked = commonRequest.getUserShopInfo({
      shopName: query.shopName,
      ...position(),
      current,
      size: 8,
      ...query.filter,
    });
    state.listAsked = true;
    const answer =
      current === 1 && settings.askAgain
        ? await settings.askAgain.settle('list', asked, reloadFirstPage)
        : await settle(asked);
    if (!listAnswers.isCurrent(generation)) return;
    if (!answer) {
      if (current === 1) state.firstPageFailed = true;
      return;
    }
    state.isLoaded = true;
    showAnswer(mergeShopPage(shopContent.value, shopsOf(answer.data), current), query);
  }

  /** The list goes out first: its cards are what the customer waits for. */
  function reloadList(): void {
    void loadPage();
    void requestCount();
  }

  function reloadFirstPage(): void {
    state.pageObj.current = 1;
    reloadList();
  }

  /** The address text of a position becomes the city text, unless the customer has chosen another place meanwhile. */
  function nameCityFrom(found: Position, then?: () => void): void {
    const place = chosenPlaces.current();
    device()
      .location.reverseGeocode(found)
      .then((address) => {
        if (!chosenPlaces.isCurrent(place)) return;
        state.cityName = address;
        device().ui.hideLoading();
      })
      .catch(() => undefined)
      // Without an address text a waiting list is still asked for: it would stay empty otherwise.
      .finally(() => {
        if (chosenPlaces.isCurrent(place)) then?.();
      });
  }

  function onDevicePosition(found: Position): void {
    state.userAddress = addressFromDevice(found);
    reloadList();
    device().ui.hideLoading();
    // The city text names where the device is, even when the list uses the replacement place.
    nameCityFrom(found);
    timers.later(settings.locatedStoreDelay, storeLocation);
    hooks.located?.();
  }

  function onPositionFailure(): void {
    state.cityName = '安顺市';
    state.userAddress = { ...fallbackAddress };
    if (settings.failureReloadsFirstPage) reloadFirstPage();
    else reloadList();
    timers.later(settings.locatedStoreDelay, storeLocation);
    void device().ui.showModal({ title: '提示', content: '去开启定位', showCancel: false });
    hooks.locationFailed?.();
  }

  /** Asks the device for its position every second until it answers while the list is on its first page. */
  function locate(): void {
    if (poll?.running) return;
    poll = startPositionPoll(device(), {
      accepts: () => state.pageObj.current === 1,
      onPosition: onDevicePosition,
      onFailure: onPositionFailure,
    });
  }

  function stopLocating(): void {
    poll?.stop();
    poll = null;
  }

  function onPlaceChosen(payload: LocationChange | undefined): void {
    const address = readAddress(payload);
    if (!address) return;
    // A device position arriving after the customer chose a place must not replace it.
    stopLocating();
    state.userAddress = address;
    shopContent.value = [];
    state.pageObj.current = 1;
    listAnswers.renew();
    chosenPlaces.renew();
    if (settings.placeNamedBy === 'event') {
      if (typeof payload?.cityName === 'string') state.cityName = payload.cityName;
      reloadList();
    } else {
      nameCityFrom({ longitude: Number(address.longitude), latitude: Number(address.latitude) }, reloadList);
    }
    timers.later(chosenStoreDelay, storeLocation);
    hooks.placeChosen?.();
  }

  /** Follows the places chosen on the region page from now until the page goes. */
  function listenForPlaces(): void {
    stopListening ??= $on('locationChange', onPlaceChosen);
  }

  function search(text: string): void {
    state.whereObj.shopName = text;
    state.pageObj.current = 1;
    state.pageObj.nextCurrent = 1;
    reloadList();
  }

  /** The pull-down animation ends at once: the answers fill the page as they come. */
  function refresh(): void {
    hooks.refreshing?.();
    state.pageObj = initialPageObj();
    shopContent.value = [];
    reloadList();
    stopPullDownRefresh();
  }

  /** There is no last page: every arrival at the bottom asks for the next one. */
  function reachBottom(): void {
    state.pageObj.current += 1;
    if (settings.nextPageOfEmptyList || shopContent.value.length > 0) void loadPage();
  }

  function dispose(): void {
    stopLocating();
    timers.clearAll();
    stopListening?.();
    stopListening = null;
  }

  return {
    state,
    shopContent,
    listAnswers,
    later: timers.later,
    position,
    storeLocation,
    showAnswer,
    locate,
    listenForPlaces,
    onPlaceChosen,
    search,
    refresh,
    /** Asks again for the first page after it failed. */
    retryFirstPage: reloadFirstPage,
    reachBottom,
    pageScroll: (scrollTop: number) => {
      state.barOpaque = scrollTop >= opaqueBarOffset;
    },
    openShop: (shopId: ShopListRecord['shopId']) => void navigateTo(shopPageUrl(shopId)),
    dispose,
  };
}

export type ShopListController = ReturnType<typeof createShopListController>;
