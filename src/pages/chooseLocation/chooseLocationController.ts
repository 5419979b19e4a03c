/*
 * Keeps the reactive state of the page and the handlers that change it. Locating and choosing a
 * tip both set position and center and then move the map, and position is also what a search is
 * made around. Address texts come through showAddressOf alone, after locating or when a map move
 * ends.
 */
import { reactive } from 'vue';
import { fetchInputTips, tipPosition, type InputTip } from '../../common/inputTips';
import type { MapMarker, MapPoint } from '../../components/mapView/mapTypes';
import { device, type Position } from '../../device';
import { navigateBack } from '../../framework';
import { createGenerations } from '../../common/latestAnswer';
import { askLocationPermission } from './locationPermission';

// The map search page: locate, follow the map's centre with its address, and suggest places.

export interface ChooseLocationActions {
  closePage(): void;
  moveMap(point: MapPoint): void;
}

/** Where the map stands before the device has a position. */
export const startPoint: MapPoint = { longitude: 105.949242, latitude: 26.238515 };

export function createChooseLocation(
  actions: ChooseLocationActions = { closePage: () => void navigateBack(), moveMap: () => undefined },
) {
  const state = reactive({
    position: { ...startPoint } as MapPoint,
    /** Where the map is asked to stand; its own moves are not fed back. */
    center: { ...startPoint } as MapPoint,
    markers: [] as MapMarker[],
    addressText: '暂未定位成功，请稍候···',
    searchText: '',
    tips: [] as InputTip[],
    showTips: false,
  });
  // Two separate counters, so a new search does not discard an address lookup under way, nor the
  // other way round.
  const tipAnswers = createGenerations();
  const addressAnswers = createGenerations();

  async function showAddressOf(point: Position): Promise<void> {
    // Taken before the await: when a second lookup starts meanwhile, it renews the generation and
    // the first one's answer is ignored.
    const generation = addressAnswers.renew();
    try {
      const text = await device().location.reverseGeocode(point);
      if (addressAnswers.isCurrent(generation)) state.addressText = text;
    } catch {
      // The last address text stays.
    }
    // Reached after success, failure and an outdated answer alike. It also ends the loading shown
    // by locate or chooseTip.
    device().ui.hideLoading();
  }

  async function locate(): Promise<void> {
    const target = device();
    target.ui.showLoading({ title: '定位中···' });
    const granted = await askLocationPermission(target, { closePage: actions.closePage });
    if (!granted) {
      target.ui.hideLoading();
      target.ui.showToast({ title: '访问位置被拒绝', icon: 'success' });
      return;
    }
    let found: Position;
    try {
      found = await target.location.getLocation({ type: 'gcj02' });
    } catch {
      return;
    }
    state.position = { longitude: found.longitude, latitude: found.latitude };
    // A copy, so position and center do not share one object.
    state.center = { ...state.position };
    state.markers = [{ id: 0, title: '我的位置', ...state.position }];
    actions.moveMap(state.position);
    await showAddressOf(found);
  }

  function onRegionChange(event: { type: string; center: MapPoint }): void {
    if (event.type !== 'end') return;
    void showAddressOf(event.center);
  }

  async function onSearch(text: string): Promise<void> {
    state.searchText = text;
    const generation = tipAnswers.renew();
    const tips = await fetchInputTips({ keywords: text, ...state.position });
    // A null result, or the answer to an earlier text, leaves the list as it was. An empty array
    // passes and replaces the old suggestions.
    if (tips === null || !tipAnswers.isCurrent(generation)) return;
    state.tips = tips;
    state.showTips = true;
  }

  function chooseTip(tip: InputTip): void {
    device().ui.showLoading({ title: '请稍候···' });
    state.showTips = false;
    const point = tipPosition(tip.location);
    // Without a point no map move follows to hide the loading, so it is hidden here; the list is
    // already closed, and the position stays.
    if (!point) {
      device().ui.hideLoading();
      return;
    }
    state.position = point;
    state.center = { ...point };
    // The loading stays up on this path until the map reports the end of its move and
    // showAddressOf hides it.
    actions.moveMap(point);
  }

  return { state, locate, onRegionChange, onSearch, chooseTip };
}
