import { commonUrl } from './config';
import { RequestFailure } from './failure';
import { uploadImage } from './pictureUpload';
import type {
  AddressRecord,
  AverageScores,
  CouponRecord,
  FeeRecord,
  OrderAccepted,
  PreparedPaymentAnswer,
  Goods,
  GoodsType,
  ReviewStatistic,
  ShopDetailRecord,
  ShopListRecord,
} from './records';
import type { BannerRecord } from './records/banner';
import type { LoginRecord } from './records/login';
import type { OwnReview } from './records/ownReview';
import type { ReminderOrder } from './reminder';
import { getRequestUtil, postRequestUtil } from './request';
import { readCurrentLogin, readMerchantRecord, setShopInfo, setUserInfo } from './store';
import type {
  AdvertisementRecord,
  AgentRecord,
  CategoryRecord,
  CountAnswer,
  Envelope,
  NoticeRecord,
  Params,
  RegionalServicePhone,
  RegionPage,
  RiderPosition,
  ServiceInfoRecord,
  VersionInfo,
} from './types';
import { textOf } from './values';
import type { AnswerOf } from './contract';

// The service operations pages call. Each resolves with the envelope of a successful call and
// rejects with a RequestFailure otherwise (the request layer has shown the toast by then):
//
//   try { const res = await commonRequest.userLogin(loginData); ... } catch { /* stop */ }
//
// Each operation names the `data` of its answer once, below, and AnswerData<'getSwiper'> gives it
// to a page: a record of ./records or ./types, tied to the API's schema in ./contract by a type test,
// or the schema's own type. An answer that no page reads beyond its success is `unknown`.

type Identity = 'userId' | 'id';

/** Takes the page's parameter object (any record type) and sets its identity field on that same object. */
export interface Operation<A> {
  (params?: object): Promise<Envelope<A>>;
}

/** The `data` of an operation's successful answer. */
export type AnswerData<K extends keyof CommonRequest> = CommonRequest[K] extends Operation<infer A> ? A : never;

interface OperationOptions {
  identity?: Identity;
  silent?: boolean;
}

/**
 * Sets the current login's `userId` on the caller's parameter object under `field`. No current
 * login (never logged in, or after expiry): the call fails before anything is sent. An emptied
 * login (after logout) sends the request without the field and lets the service answer.
 */
function addIdentity(params: Params, field: Identity, path: string): void {
  const login = readCurrentLogin();
  if (login === undefined) throw new RequestFailure('no-login', path);
  if (login === '' || login.userId === undefined) return;
  params[field] = login.userId;
}

function operation<A>(method: 'GET' | 'POST', path: string, options: OperationOptions = {}): Operation<A> {
  return async (params: object = {}) => {
    if (options.identity) addIdentity(params as Params, options.identity, path);
    if (method === 'POST') return postRequestUtil<A>(path, params);
    return getRequestUtil<A>(path, params, undefined, options.silent ?? false);
  };
}

const get = <A = unknown>(path: string, options?: OperationOptions) => operation<A>('GET', path, options);
const post = <A = unknown>(path: string, options?: OperationOptions) => operation<A>('POST', path, options);
const withUserId: OperationOptions = { identity: 'userId' };

/** Fetches a fresh auth code into both namespaces. Never rejects: its whole effect is the store. */
async function getAuthCode(): Promise<void> {
  try {
    const envelope = await getRequestUtil<unknown>(commonUrl.authCode.getCode);
    const { data } = envelope;
    const authCode = textOf(data);
    if (authCode === undefined) return;
    setShopInfo('authCode', authCode);
    setUserInfo('authCode', authCode);
  } catch {
    // The request layer has reported it; the previous auth code stays.
  }
}

/** Sends an SMS code to the phone given, or to the merchant record's phone when that is empty. */
async function getMessageCode(phone: string): Promise<Envelope<unknown>> {
  const path = commonUrl.shop.getCode;
  let target = typeof phone === 'string' ? phone : '';
  if (target === '') {
    const merchantPhone = readMerchantRecord()?.shopPhone;
    if (typeof merchantPhone !== 'string' || merchantPhone === '') throw new RequestFailure('no-phone', path);
    target = merchantPhone;
  }
  return getRequestUtil<unknown>(path, { phone: target });
}

/** Registration; the phone becomes the `verifyPhone` header first, whatever the answer. */
async function userRegister(params: object = {}): Promise<Envelope<LoginRecord>> {
  const { phone } = params as Params;
  setUserInfo('verifyPhone', textOf(phone) ?? '');
  return postRequestUtil<LoginRecord>(commonUrl.login.userRegister, params);
}

const user = commonUrl.user;

/** The order reminder's code comes with the first reminder: no first screen sends one. */
function createSocket(order: ReminderOrder): Promise<void> {
  return import('./reminder').then(
    (reminder) => reminder.createSocket(order),
    () => undefined,
  );
}

export const commonRequest = {
  createSocket,
  getAuthCode,
  zhikeInfo: get<ServiceInfoRecord[]>(commonUrl.zhikeInfo.zhikeInfo),
  getMessageCode,
  userRegister,
  uploadImage,
  userUpdatePwd: post<AnswerOf<'userUpdatePwd'>>(user.userUpdatePwd),
  userLogin: post<LoginRecord>(commonUrl.login.userLogin),
  getSwiper: get<BannerRecord[]>(user.getSwiper),
  updateUserInfo: post<AnswerOf<'updateUserInfo'>>(user.updateUserInfo, { identity: 'id' }),
  getUserShopInfo: get<ShopListRecord[]>(user.getUserShopInfo),
  getUserShopInfoNumber: get<CountAnswer>(user.getUserShopInfoNumber),
  newAddAddress: post<AnswerOf<'newAddAddress'>>(user.newAddAddress, withUserId),
  getUserAddress: get<AddressRecord[]>(user.getUserAddress, withUserId),
  deleteUserAddress: get<AnswerOf<'deleteUserAddress'>>(user.deleteUserAddress, withUserId),
  updateUserAddress: post<AnswerOf<'updateUserAddress'>>(user.updateUserAddress, withUserId),
  getUserAllOrder: get<AnswerOf<'getUserAllOrder'>>(user.getUserAllOrder, withUserId),
  /** The same list, asked for by a page following its orders: a failure shows no toast. */
  followUserAllOrder: get<AnswerOf<'followUserAllOrder'>>(user.getUserAllOrder, { ...withUserId, silent: true }),
  getUserCollectionList: get<AnswerOf<'getUserCollectionList'>>(user.getUserCollectionList, withUserId),
  delUserCollection: get<AnswerOf<'delUserCollection'>>(user.delUserCollection, withUserId),
  getKeYongQuanUser: post<CouponRecord[]>(user.getKeYongQuanUser, withUserId),
  getCouponListByShopId: get<CouponRecord[]>(user.getCouponListByShopId),
  addUserCoupon: post<AnswerOf<'addUserCoupon'>>(user.addUserCoupon, withUserId),
  userAddPingJia: post<AnswerOf<'userAddPingJia'>>(user.userAddPingJia, withUserId),
  userGetGoodsType: get<GoodsType[]>(commonUrl.shop.shopGetGoodsType),
  userGetManageGoods: get<Partial<Goods>[]>(user.getShopHomeGoods),
  userGetCommentCountByShopId: get<CountAnswer>(user.userGetCommentCountByShopId),
  userGetCommentByShopId: get<OwnReview[]>(user.userGetCommentByShopId),
  getCommentAvgScoreByShopId: get<AverageScores>(user.getCommentAvgScoreByShopId),
  getCommentStatisticsByShopId: get<ReviewStatistic[]>(user.getCommentStatisticsByShopId),
  getShopDetailInfo: get<ShopDetailRecord>(user.getShopDetailInfo),
  collectionShop: post<string>(user.collectionShop, withUserId),
  deleteCollectionShop: get<string>(user.deleteCollectionShop, withUserId),
  getCalcErrandFee: get<FeeRecord>(user.getCalcErrandFee),
  userOrderInfo: get<AnswerOf<'userOrderInfo'>>(user.userOrderInfo),
  /** The same record, asked for by a page following its order: a failure shows no toast. */
  followUserOrderInfo: get<AnswerOf<'followUserOrderInfo'>>(user.userOrderInfo, { silent: true }),
  delComment: get<AnswerOf<'delComment'>>(user.delComment),
  postOrder: post<OrderAccepted>(user.postOrder),
  unifiedorder: post<PreparedPaymentAnswer>(user.unifiedorder),
  // Polled every few seconds by the rider map: a failed answer must not flood the screen with toasts.
  getLoDi: get<RiderPosition>(user.getLoDi, { silent: true }),
  userRefund: post<AnswerOf<'userRefund'>>(user.userRefund),
  getVersionInfo: get<VersionInfo>(user.getVersionInfo),
  delNotPayOrder: get<AnswerOf<'delNotPayOrder'>>(user.delNotPayOrder),
  getGoodsClassListPage: post<CategoryRecord[]>(user.getGoodsClassListPage),
  updateOrderStatus: get<AnswerOf<'updateOrderStatus'>>(user.updateOrderStatus),
  userConfirmOrder: get<AnswerOf<'userConfirmOrder'>>(user.userConfirmOrder),
  userDelFlag: get<AnswerOf<'userDelFlag'>>(user.userDelFlag),
  getNearestServicePhone: get<RegionalServicePhone>(user.getNearestServicePhone),
  queryNotice: get<NoticeRecord>(user.queryNotice),
  getSysRegion: get<RegionPage>(user.getSysRegion),
  getAdvertinsingInfo: get<AdvertisementRecord>(user.getAdvertinsingInfo),
  queryAgencyList: get<AgentRecord[]>(user.queryAgencyList),
  userdelete: get<AnswerOf<'userdelete'>>(user.userdelete),
};

export type CommonRequest = typeof commonRequest;
