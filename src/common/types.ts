// Records that cross the boundary between the app and the service or the device store.

/** The answer form every endpoint speaks. `state` is always a number here, even when the service sent "200". */
export interface Envelope<T = unknown> {
  state: number;
  success: boolean;
  data: T;
  massge: string;
}

/** The parameter object of an operation; operations add their identity fields to it. */
export type Params = Record<string, unknown>;

/** The user record `userLogin` / `userRegister` answer with, kept as the service sent it. */
export interface LoginRecord {
  userId?: string | number;
  phone?: string;
  nickname?: string;
  headPortrait?: string;
  birthday?: string;
  [field: string]: unknown;
}

/** The kept login (top-level store key `loginObj`): the login record plus the password typed at that login. */
export interface KeptLogin extends LoginRecord {
  pwd?: string;
}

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
