import { computed, reactive } from 'vue';
import { fetchInputTips, tipPosition, type InputTip } from '../../common/inputTips';
import { createGenerations } from '../../common/latestAnswer';
import { device, type PickedPlace, type Position } from '../../device';
import type { MapPoint, RegionChangeEvent } from '../mapView/mapTypes';

// The rules of the map location chooser: the place under the centre pin is a suggestion the customer
// tapped, or the address of wherever the map came to rest. A spot on the map with no place of its
// own is named "地图位置", as phones' choosers name it; the address form drops that name again.

export const mapSpotName = '地图位置';

/** A tip's point and the map's centre after moving there differ only by rounding. */
const sameSpot = 1e-6;

export interface ChooserTip extends InputTip {
  position: Position;
}

export type AddressLookup = 'pending' | 'found' | 'failed';

function near(a: Position, b: Position): boolean {
  return Math.abs(a.longitude - b.longitude) < sameSpot && Math.abs(a.latitude - b.latitude) < sameSpot;
}

/** Only suggestions with a point can be picked on a map (the service also suggests bus lines, areas …). */
export function pickableTips(tips: InputTip[]): ChooserTip[] {
  return tips.flatMap((tip) => {
    const position = tipPosition(tip.location);
    return position ? [{ ...tip, position }] : [];
  });
}

/** The tip's district and address; some services already begin the address with the district. */
export function tipAddress(tip: InputTip): string {
  return tip.address.startsWith(tip.district) ? tip.address : `${tip.district}${tip.address}`;
}

export function createPlaceChooser(start: Position, moveMap: (point: MapPoint) => void) {
  const state = reactive({
    /** Where the map is asked to stand. */
    center: { longitude: start.longitude, latitude: start.latitude } as Position,
    /** The map's centre, under the pin. */
    spot: { longitude: start.longitude, latitude: start.latitude } as Position,
    name: '',
    address: '',
    lookup: 'pending' as AddressLookup,
    searchText: '',
    tips: [] as ChooserTip[],
    showTips: false,
  });
  const addressAnswers = createGenerations();
  const tipAnswers = createGenerations();
  // Set while the map moves to a tapped suggestion: arriving there keeps the suggestion's own name.
  let tipSpot: Position | null = null;

  async function lookUp(point: Position): Promise<void> {
    const generation = addressAnswers.renew();
    state.lookup = 'pending';
    try {
      const address = await device().location.reverseGeocode(point);
      if (!addressAnswers.isCurrent(generation)) return;
      state.name = mapSpotName;
      state.address = address;
      state.lookup = 'found';
    } catch {
      if (!addressAnswers.isCurrent(generation)) return;
      state.name = '';
      state.address = '';
      state.lookup = 'failed';
    }
  }

  function onRegionChange(event: RegionChangeEvent): void {
    if (event.type !== 'end') return;
    if (tipSpot && near(event.center, tipSpot)) return;
    tipSpot = null;
    state.spot = { ...event.center };
    void lookUp(state.spot);
  }

  async function onSearch(text: string): Promise<void> {
    state.searchText = text;
    const generation = tipAnswers.renew();
    if (text.trim() === '') {
      state.tips = [];
      state.showTips = false;
      return;
    }
    const tips = await fetchInputTips({ keywords: text, ...state.spot });
    if (tips === null || !tipAnswers.isCurrent(generation)) return;
    state.tips = pickableTips(tips);
    state.showTips = true;
  }

  function chooseTip(tip: ChooserTip): void {
    // An address lookup still on its way is for the spot being left.
    addressAnswers.renew();
    tipAnswers.renew();
    tipSpot = { ...tip.position };
    state.spot = { ...tip.position };
    state.center = { ...tip.position };
    state.name = tip.name;
    state.address = tipAddress(tip);
    state.lookup = 'found';
    state.showTips = false;
    moveMap(tip.position);
  }

  const canPick = computed(() => state.lookup === 'found' && (state.name !== '' || state.address !== ''));

  function picked(): PickedPlace | null {
    if (!canPick.value) return null;
    return { name: state.name, address: state.address, longitude: state.spot.longitude, latitude: state.spot.latitude };
  }

  return { state, canPick, start: () => lookUp(state.spot), onRegionChange, onSearch, chooseTip, picked };
}
