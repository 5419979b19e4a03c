import { filledText, id, maybe, record, shown, text } from './fields.js';
import { named } from './registry.js';

/** `getAuthCode`: the device's session code, sent with every later call. */
export const authCode = named('AuthCode', filledText.clone());

/** `userLogin`, `userRegister`: the user record the app keeps as the login. */
export const loginRecord = named(
  'LoginRecord',
  record({
    userId: id,
    phone: shown,
    nickname: maybe(text),
    headPortrait: maybe(text),
    /** Year, month and day joined by hyphens. */
    birthday: maybe(text),
  }),
  'kept exactly as sent; the app reads these fields',
);

/** `uploadImage`: the address of the stored picture. */
export const pictureAddress = named('PictureAddress', filledText.clone());
