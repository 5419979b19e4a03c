export interface MapPoint {
  longitude: number;
  latitude: number;
}

export interface MapMarker extends MapPoint {
  id: number | string;
  title: string;
  /** Picture of the marker; the built-in pin when absent. */
  iconPath?: string;
  /** Width in px; the height follows the picture. */
  width?: number;
}

export interface RegionChangeEvent {
  type: 'end';
  center: MapPoint;
}

export function isMapPoint(value: MapPoint | null | undefined): value is MapPoint {
  return !!value && Number.isFinite(value.longitude) && Number.isFinite(value.latitude);
}
