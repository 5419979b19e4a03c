// The map location chooser in a browser: a full-screen overlay showing a chooser view. The view
// (map, search, centre pin) is built above this layer and handed in by main.ts; this module only
// mounts it for one answer, hands it the back action and checks what it picked.
import { h, type Component } from 'vue';
import { Popup } from 'vant';
import 'vant/es/style/base.css';
import 'vant/es/popup/index.css';
import type { PickedPlace, Position } from '../types';
import { openOverlay } from './overlay';

/** What a chooser view is given; it answers by calling `onPick` with a GCJ-02 place or `onCancel`. */
export interface PlaceChooserViewProps {
  center: Position;
  onPick?: (place: PickedPlace) => void;
  onCancel?: () => void;
}

export type PlaceChooserView = Component<PlaceChooserViewProps>;
/** Loads the view on first use, so the map's code stays out of the first screen. */
export type PlaceChooserLoader = () => Promise<{ default: PlaceChooserView }>;

function isPosition(value: Position | null | undefined): value is Position {
  return !!value && Number.isFinite(value.longitude) && Number.isFinite(value.latitude);
}

function isPlace(value: PickedPlace | null | undefined): value is PickedPlace {
  return isPosition(value) && typeof value.name === 'string' && typeof value.address === 'string';
}

export interface WebPlaceChooserOptions {
  document: Document;
  /** Null when the app was started without a chooser view. */
  loadView: PlaceChooserLoader | null;
  log: Pick<Console, 'error'>;
}

export function createWebPlaceChooser(
  options: WebPlaceChooserOptions,
): (center: Position) => Promise<PickedPlace | null> {
  return async (center) => {
    if (!options.loadView) {
      options.log.error('The map location chooser cannot open: the web device was created without its view.');
      return null;
    }
    if (!isPosition(center)) {
      options.log.error('The map location chooser cannot open without a numeric centre.', center);
      return null;
    }
    let view: PlaceChooserView;
    try {
      view = (await options.loadView()).default;
    } catch (error) {
      options.log.error('The map location chooser could not be loaded.', error);
      return null;
    }
    const start = { longitude: center.longitude, latitude: center.latitude };
    const picked = await openOverlay<PickedPlace | null>(
      options.document,
      null,
      ({ show, answer, remove }) => {
        const close = (value: PickedPlace | null) => {
          show.value = false;
          answer(value);
        };
        return h(
          Popup,
          {
            show: show.value,
            position: 'right',
            overlay: false,
            closeOnPopstate: false,
            // The chooser view is the dialog; the pop-up is only its frame.
            role: 'none',
            tabindex: undefined,
            style: { width: '100%', height: '100%' },
            onClosed: remove,
          },
          () =>
            h(view, {
              center: start,
              onPick: (place: PickedPlace) => {
                if (!isPlace(place)) options.log.error('The map location chooser picked no usable place.', place);
                close(isPlace(place) ? { ...place } : null);
              },
              onCancel: () => close(null),
            }),
        );
      },
      { restoreFocus: true },
    );
    return (
      picked && { name: picked.name, address: picked.address, longitude: picked.longitude, latitude: picked.latitude }
    );
  };
}
