// Service access as pages use it.
export type { LocationChange } from './appEvents';
export { baseObj, commonUrl } from './config';
export { commonRequest, type CommonRequest } from './commonRequest';
export { commonUtil, getDistance, getNowDateStr, getTimeString } from './commonUtil';
export { RequestFailure, isRequestFailure, type FailureReason } from './failure';
export { getRequestUtil, postRequestUtil, uploadRequestUtil, requestInterceptors } from './request';
export {
  getShopInfo,
  getUserInfo,
  readCurrentLogin,
  readKeptLogin,
  setShopInfo,
  setUserInfo,
  parseStoredJson,
} from './store';
export type { Envelope, KeptLogin, LoginRecord, MerchantRecord, Params, ShopInfoFields, UserInfoFields } from './types';
export type { UploadAnswer } from './pictureUpload';
export type { ReminderOrder } from './reminder';
export * from './money';
export { settle } from './settle';
