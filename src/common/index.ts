// Service access as pages use it.
export type { LocationChange } from './appEvents';
export { baseObj, commonUrl } from './config';
export { commonRequest, type AnswerData, type CommonRequest, type Operation } from './commonRequest';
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
export type { BannerRecord } from './records/banner';
export type { KeptLogin, LoginRecord } from './records/login';
export type {
  AdvertisementRecord,
  AgentRecord,
  CategoryRecord,
  CountAnswer,
  Envelope,
  MerchantRecord,
  NoticeRecord,
  Params,
  RegionalServicePhone,
  RegionPage,
  RegionRecord,
  RiderPosition,
  ServiceInfoRecord,
  ShopInfoFields,
  UserInfoFields,
  VersionInfo,
} from './types';
export type { UploadAnswer } from './pictureUpload';
export type { ReminderOrder } from './reminder';
export * from './money';
export { settle } from './settle';
