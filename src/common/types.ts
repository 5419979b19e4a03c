// Records that cross the boundary between the app and the service or the device store.

import type { LoginRecord } from './records/login';

// The login record lives in ./records; the test harness still names it from here.
export type { LoginRecord } from './records/login';

/** The answer form every endpoint speaks. `state` is always a number here, even when the service sent "200". */
export interface Envelope<T = unknown> {
  state: number;
  success: boolean;
  data: T;
  massge: string;
}

/** The parameter object of an operation; operations add their identity fields to it. */
export type Params = Record<string, unknown>;

/** The merchant record some merchant-side operations keep in the `shopInfo` namespace. */
export interface MerchantRecord {
  shopId?: string | number;
  shopPhone?: string;
  [field: string]: unknown;
}

/** Fields of the `userInfo` namespace. An emptied `loginObj` is '' (logged out). */
export interface UserInfoFields {
  loginObj: LoginRecord | '';
  verifyPhone: string;
  authCode: string;
}

/** Fields of the `shopInfo` namespace. */
export interface ShopInfoFields {
  loginObj: MerchantRecord | '';
  verifyPhone: string;
  authCode: string;
}

// Answers of the service operations that no page passes on (the records that travel between pages
// live in ./records). Every field may be missing or arrive in the other form (number or text), so
// pages read them through their checks.

/** `getVersionInfo`: the version the service announces. */
export interface VersionInfo {
  versionTag?: string;
  [field: string]: unknown;
}

/** `zhikeInfo` answers a list of these; the first entry counts. */
export interface ServiceInfoRecord {
  /** The national hotline. */
  zhikeInfoPhone?: string | number;
  /** The complaint number; may be empty. */
  servicePhone?: string | number;
  [field: string]: unknown;
}

/** A shop category of `getGoodsClassListPage`. */
export interface CategoryRecord {
  goodsClassId?: number | string;
  iconUrl?: string;
  className?: string;
  [field: string]: unknown;
}

/** `queryNotice`: the notice for a position. */
export interface NoticeRecord {
  openNotice?: number | string;
  notice?: string;
  [field: string]: unknown;
}

/** A province, city or county of `getSysRegion` (level 1, 2 or 3). */
export interface RegionRecord {
  regionId: number | string;
  regionName: string;
  regionLevel: number | string;
  latitude?: number | string;
  longitude?: number | string;
  [field: string]: unknown;
}

/** `getSysRegion` answers one page of regions. */
export interface RegionPage {
  records?: RegionRecord[];
  [field: string]: unknown;
}

/** `getAdvertinsingInfo`: an advertisement; `content` is service HTML. */
export interface AdvertisementRecord {
  name?: string;
  content?: string;
  [field: string]: unknown;
}

/** `getLoDi`: where the rider is. */
export interface RiderPosition {
  latitude?: number | string;
  longitude?: number | string;
  [field: string]: unknown;
}

/** `getNearestServicePhone`: the agent's number for the position sent. */
export interface RegionalServicePhone {
  servicePhone?: string | number;
  [field: string]: unknown;
}

/** An agent of `queryAgencyList`. */
export interface AgentRecord {
  agencyName?: string;
  phone?: string | number;
  [field: string]: unknown;
}

/** A number the service may send as text (counts). */
export type CountAnswer = number | string;
