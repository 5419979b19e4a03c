import { fallbackAddress } from '../../common/location';
import { createShopListController } from './shopListController';

// The promoted-shop list: every shop with a promotion near the customer, with search and paging.
// It locates itself once per opening and then follows only the region page's event, naming a
// chosen place by reverse geocoding before it lists the shops there.

const promotedOnly = { openPromotion: 1 };

export function createActivePage() {
  const list = createShopListController({
    initialAddress: fallbackAddress,
    listFilter: () => promotedOnly,
    countFilter: promotedOnly,
    locatedStoreDelay: 1000,
    nextPageOfEmptyList: true,
    failureReloadsFirstPage: true,
    placeNamedBy: 'geocoding',
  });

  return {
    state: list.state,
    shopContent: list.shopContent,
    onLoad: () => {
      list.listenForPlaces();
      list.locate();
    },
    onSearch: list.search,
    onRefresh: list.refresh,
    onReachBottom: list.reachBottom,
    onLocationChange: list.onPlaceChosen,
    onPageScroll: list.pageScroll,
    dispose: list.dispose,
    openShop: list.openShop,
  };
}
