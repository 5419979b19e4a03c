import { commonUrl } from './config';
import { RequestFailure } from './failure';
import { uploadImage } from './pictureUpload';
import { createSocket } from './reminder';
import { getRequestUtil, postRequestUtil } from './request';
import { readCurrentLogin, readMerchantRecord, setShopInfo, setUserInfo } from './store';
import type { Envelope, Params } from './types';
import { textOf } from './values';

// The service operations pages call. Each resolves with the envelope of a successful call and
// rejects with a RequestFailure otherwise (the request layer has shown the toast by then):
//
//   try { const res = await commonRequest.userLogin(loginData); ... } catch { /* stop */ }

type Identity = 'userId' | 'id';
/** Takes the page's parameter object (any record type) and sets its identity field on that same object. */
type Operation = <T = unknown>(params?: object) => Promise<Envelope<T>>;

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

function operation(method: 'GET' | 'POST', path: string, options: OperationOptions = {}): Operation {
  return async <T>(params: object = {}) => {
    if (options.identity) addIdentity(params as Params, options.identity, path);
    if (method === 'POST') return postRequestUtil<T>(path, params);
    return getRequestUtil<T>(path, params, undefined, options.silent ?? false);
  };
}

const get = (path: string, options?: OperationOptions) => operation('GET', path, options);
const post = (path: string, options?: OperationOptions) => operation('POST', path, options);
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
async function getMessageCode<T = unknown>(phone: string): Promise<Envelope<T>> {
  const path = commonUrl.shop.getCode;
  let target = typeof phone === 'string' ? phone : '';
  if (target === '') {
    const merchantPhone = readMerchantRecord()?.shopPhone;
    if (typeof merchantPhone !== 'string' || merchantPhone === '') throw new RequestFailure('no-phone', path);
    target = merchantPhone;
  }
  return getRequestUtil<T>(path, { phone: target });
}

/** Registration; the phone becomes the `verifyPhone` header first, whatever the answer. */
async function userRegister<T = unknown>(params: object = {}): Promise<Envelope<T>> {
  const { phone } = params as Params;
  setUserInfo('verifyPhone', textOf(phone) ?? '');
  return postRequestUtil<T>(commonUrl.login.userRegister, params);
}

const user = commonUrl.user;

export const commonRequest = {
  createSocket,
  getAuthCode,
  zhikeInfo: get(commonUrl.zhikeInfo.zhikeInfo),
  getMessageCode,
  userRegister,
  uploadImage,
  userUpdatePwd: post(user.userUpdatePwd),
  userLogin: post(commonUrl.login.userLogin),
  getSwiper: get(user.getSwiper),
  updateUserInfo: post(user.updateUserInfo, { identity: 'id' }),
  getUserShopInfo: get(user.getUserShopInfo),
  getUserShopInfoNumber: get(user.getUserShopInfoNumber),
  newAddAddress: post(user.newAddAddress, withUserId),
  getUserAddress: get(user.getUserAddress, withUserId),
  deleteUserAddress: get(user.deleteUserAddress, withUserId),
  updateUserAddress: post(user.updateUserAddress, withUserId),
  getUserAllOrder: get(user.getUserAllOrder, withUserId),
  getUserCollectionList: get(user.getUserCollectionList, withUserId),
  delUserCollection: get(user.delUserCollection, withUserId),
  getKeYongQuanUser: post(user.getKeYongQuanUser, withUserId),
  getCouponListByShopId: get(user.getCouponListByShopId),
  addUserCoupon: post(user.addUserCoupon, withUserId),
  userAddPingJia: post(user.userAddPingJia, withUserId),
  userGetGoodsType: get(commonUrl.shop.shopGetGoodsType),
  userGetManageGoods: get(user.getShopHomeGoods),
  userGetCommentCountByShopId: get(user.userGetCommentCountByShopId),
  userGetCommentByShopId: get(user.userGetCommentByShopId),
  getCommentAvgScoreByShopId: get(user.getCommentAvgScoreByShopId),
  getCommentStatisticsByShopId: get(user.getCommentStatisticsByShopId),
  getShopDetailInfo: get(user.getShopDetailInfo),
  collectionShop: post(user.collectionShop, withUserId),
  deleteCollectionShop: get(user.deleteCollectionShop, withUserId),
  getCalcErrandFee: get(user.getCalcErrandFee),
  userOrderInfo: get(user.userOrderInfo),
  delComment: get(user.delComment),
  postOrder: post(user.postOrder),
  unifiedorder: post(user.unifiedorder),
  // Polled every few seconds by the rider map: a failed answer must not flood the screen with toasts.
  getLoDi: get(user.getLoDi, { silent: true }),
  userRefund: post(user.userRefund),
  getVersionInfo: get(user.getVersionInfo),
  delNotPayOrder: get(user.delNotPayOrder),
  getGoodsClassListPage: post(user.getGoodsClassListPage),
  updateOrderStatus: get(user.updateOrderStatus),
  userConfirmOrder: get(user.userConfirmOrder),
  userDelFlag: get(user.userDelFlag),
  getNearestServicePhone: get(user.getNearestServicePhone),
  queryNotice: get(user.queryNotice),
  getSysRegion: get(user.getSysRegion),
  getAdvertinsingInfo: get(user.getAdvertinsingInfo),
  queryAgencyList: get(user.queryAgencyList),
  userdelete: get(user.userdelete),
};

export type CommonRequest = typeof commonRequest;
