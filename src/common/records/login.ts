// The login record: what the service answers a login with, and the login kept on the device.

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
