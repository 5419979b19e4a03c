// Application settings are fixed for this build; deployment settings come from the build
// environment (VITE_* variables) and fall back to values that suit the stand-in service.

export const appSettings = {
  appName: '芷柯外卖',
  versionName: '2.03',
  entryPage: 'pages/homePage/index',
  requestTimeout: 120000,
  socketTimeout: 60000,
  uploadTimeout: 60000,
} as const;

const env = import.meta.env as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

/** OpenStreetMap's public tiles: fine for a demonstration, not for a busy deployment (their usage policy). */
export const openStreetMapTiles = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

export type TileDatum = 'wgs84' | 'gcj02';

// "none" switches tiles off (tests and offline machines): an empty value means the default, as everywhere here.
const tileUrl = setting('VITE_MAP_TILE_URL', openStreetMapTiles);
const tileDatum = setting('VITE_MAP_TILE_DATUM', 'wgs84');
const mapServiceKey = setting('VITE_MAP_SERVICE_KEY', 'sandbox-map-key');

export const deploySettings = {
  /** Scheme and host of the service, e.g. "https://api.example.com". Empty: the origin the app is served from. */
  serviceHost: setting('VITE_SERVICE_HOST', ''),
  /** Scheme, host and port of the promotion-picture server. Empty: the app's host on `promotionPort`. */
  promotionServer: setting('VITE_PROMOTION_SERVER', ''),
  promotionPort: setting('VITE_PROMOTION_PORT', '8081'),
  /** Scheme and host of the map web services (input tips, reverse geocoding). Empty: the service host. */
  mapServiceHost: setting('VITE_MAP_SERVICE_HOST', ''),
  mapServiceKey,
  /** Leaflet tile URL template; '' (the setting "none") draws markers on a plain background. */
  mapTileUrl: tileUrl === 'none' ? '' : tileUrl,
  /** Credit shown on the map, as plain text. */
  mapTileAttribution: setting('VITE_MAP_TILE_ATTRIBUTION', tileUrl === openStreetMapTiles ? '© OpenStreetMap' : ''),
  /** Coordinate system of the tiles: OpenStreetMap draws WGS-84, AMap and Tencent GCJ-02 (the app's own). */
  mapTileDatum: (tileDatum === 'gcj02' ? 'gcj02' : 'wgs84') as TileDatum,
  /** Scheme and host of the map provider's location picker shown in a web view (`/tools/locpicker`). */
  mapPickerHost: setting('VITE_MAP_PICKER_HOST', 'https://apis.map.qq.com'),
  /** The Tencent key of the location picker; unset, the map web services' key, which it used to share. */
  mapPickerKey: setting('VITE_MAP_PICKER_KEY', mapServiceKey),
  refererName: setting('VITE_REFERER_NAME', 'zhikewaimai'),
  defaultHotline: setting('VITE_DEFAULT_HOTLINE', '0851-33333333'),
} as const;
