import { z } from 'zod';
import { authCode, loginRecord, pictureAddress } from './account.js';
import { addressRecord } from './addresses.js';
import { ownCouponRecord, shopCouponRecord } from './coupons.js';
import { acknowledgement, count } from './fields.js';
import { goodsRecord, goodsTypeRecord } from './menu.js';
import {
  feeRecord,
  orderAccepted,
  orderDetailRecord,
  orderListRecord,
  preparedPayment,
  riderPosition,
} from './orders.js';
import * as p from './params.js';
import {
  advertisementRecord,
  agentRecord,
  noticeRecord,
  regionalServicePhone,
  regionPage,
  serviceInfoRecord,
  versionInfo,
} from './reference.js';
import { averageScores, commentRecord, reviewStatistic } from './reviews.js';
import { bannerRecord, categoryRecord, followedShopRecord, shopDetailRecord, shopListRecord } from './shops.js';

/**
 * How the app reaches an operation: a GET with the parameters in the query, a POST with them as the
 * JSON body (and the auth code in the address), a multipart upload, or the reminder socket.
 */
export type Method = 'GET' | 'POST' | 'UPLOAD' | 'SOCKET';

export interface OperationContract {
  method: Method;
  /** The endpoint path, appended to the base URL ending in `zkApi/` exactly as written. */
  path: string;
  params: z.ZodType;
  /** The `data` of a successful answer. */
  answer: z.ZodType;
  /** The login field the app adds: the current login's `userId`, under this name. */
  identity?: 'userId' | 'id';
  /** The call acts for the logged-in customer; without a live login the service answers `state` 400. */
  customer?: boolean;
  /** A failed answer shows no toast. */
  silent?: boolean;
  /** Changes what the service holds. */
  writes?: boolean;
  summary: string;
}

const op = <C extends OperationContract>(contract: C): C => contract;
const customerCall = { customer: true, identity: 'userId' } as const;

const orderList = op({
  method: 'GET',
  path: 'userOrder/userOrderList',
  params: p.orderListParams,
  answer: z.array(orderListRecord),
  ...customerCall,
  summary: "One page of the customer's orders for a tab of the orders tab",
});

const orderDetail = op({
  method: 'GET',
  path: 'userOrder/userOrderInfo',
  params: p.orderDetailParams,
  answer: orderDetailRecord,
  customer: true,
  summary: 'One order in full',
});

const unfollow = op({
  method: 'GET',
  path: 'userAttention/delAttention',
  params: p.unfollowParams,
  answer: acknowledgement,
  ...customerCall,
  writes: true,
  summary: 'Unfollow a shop',
});

/** Every operation of `commonRequest`, by its name there. */
export const operations = {
  createSocket: op({
    method: 'SOCKET',
    path: 'orderWebsocket/{phone}/{appType}',
    params: p.reminderMessage,
    answer: acknowledgement,
    customer: true,
    summary: "Urge the shop about an order: one text message, the order's outTradeNo",
  }),
  getAuthCode: op({
    method: 'GET',
    path: 'authCode/getCode.do',
    params: p.none,
    answer: authCode,
    summary: 'A new device session code; the login binds it to the customer',
  }),
  zhikeInfo: op({
    method: 'GET',
    path: 'zhikeInfo/getZhikeInfoById.do',
    params: p.serviceInfoParams,
    answer: z.array(serviceInfoRecord),
    summary: "The service's hotline and complaint number",
  }),
  getMessageCode: op({
    method: 'GET',
    path: 'ShortMessage/send.do',
    params: p.smsParams,
    answer: acknowledgement,
    writes: true,
    summary: 'Send an SMS code to the phone',
  }),
  userRegister: op({
    method: 'POST',
    path: 'user/register.do',
    params: p.newPasswordParams,
    answer: loginRecord,
    writes: true,
    summary: 'Register with phone, password and SMS code',
  }),
  uploadImage: op({
    method: 'UPLOAD',
    path: 'file/upload.do',
    params: p.uploadParams,
    answer: pictureAddress,
    customer: true,
    writes: true,
    summary: 'Store one picture (a review picture, an avatar)',
  }),
  userUpdatePwd: op({
    method: 'POST',
    path: 'user/updatePwd.do',
    params: p.newPasswordParams,
    answer: acknowledgement,
    writes: true,
    summary: 'Set a new password with an SMS code',
  }),
  userLogin: op({
    method: 'POST',
    path: 'user/login.do',
    params: p.loginParams,
    answer: loginRecord,
    summary: 'Log in with phone and password',
  }),
  getSwiper: op({
    method: 'GET',
    path: 'advertising/getAdvertinsing',
    params: p.positionParams,
    answer: z.array(bannerRecord),
    summary: "The home page's banners for a position",
  }),
  updateUserInfo: op({
    method: 'POST',
    path: 'user/updateUserInfo.do',
    params: p.profileParams,
    answer: acknowledgement,
    customer: true,
    identity: 'id',
    writes: true,
    summary: 'Change the nickname, avatar or birthday',
  }),
  getUserShopInfo: op({
    method: 'GET',
    path: 'shop/getHomeShopList',
    params: p.shopSearchParams,
    answer: z.array(shopListRecord),
    summary: 'One page of the shops that deliver to a position, 8 a page',
  }),
  getUserShopInfoNumber: op({
    method: 'GET',
    path: 'shop/getHomeShopCount',
    params: p.shopCountParams,
    answer: count,
    summary: 'How many shops the same search finds',
  }),
  newAddAddress: op({
    method: 'POST',
    path: 'userAddress/addUserAddress.do',
    params: p.newAddressParams,
    answer: acknowledgement,
    ...customerCall,
    writes: true,
    summary: 'Save a new delivery address',
  }),
  getUserAddress: op({
    method: 'GET',
    path: 'userAddress/getUserAddressList.do',
    params: p.customerQueryParams,
    answer: z.array(addressRecord),
    ...customerCall,
    summary: "The customer's delivery addresses",
  }),
  deleteUserAddress: op({
    method: 'GET',
    path: 'userAddress/delUserAddress.do',
    params: p.addressDeleteParams,
    answer: acknowledgement,
    ...customerCall,
    writes: true,
    summary: 'Delete a delivery address',
  }),
  updateUserAddress: op({
    method: 'POST',
    path: 'userAddress/updateAddress.do',
    params: p.addressUpdateParams,
    answer: acknowledgement,
    ...customerCall,
    writes: true,
    summary: 'Change a delivery address, or make it the default',
  }),
  getUserAllOrder: orderList,
  followUserAllOrder: { ...orderList, silent: true, summary: `${orderList.summary}, asked again while it shows` },
  getUserCollectionList: op({
    method: 'GET',
    path: 'userAttention/getAttentionList',
    params: p.customerQueryParams,
    answer: z.array(followedShopRecord),
    ...customerCall,
    summary: 'The shops the customer follows',
  }),
  delUserCollection: { ...unfollow, summary: `${unfollow.summary} (favourites page)` },
  getKeYongQuanUser: op({
    method: 'POST',
    path: 'userCoupon/getUserCouponAvailabilityListByUserId.do',
    params: p.ownCouponParams,
    answer: z.array(ownCouponRecord),
    ...customerCall,
    summary: "The customer's usable coupons, of one shop when `shopId` is sent",
  }),
  getCouponListByShopId: op({
    method: 'GET',
    path: 'coupon/userGetCouponListByShopId',
    params: p.shopParams,
    answer: z.array(shopCouponRecord),
    summary: 'The coupons a shop offers to claim',
  }),
  addUserCoupon: op({
    method: 'POST',
    path: 'userCoupon/addUserCoupon.do',
    params: p.claimCouponParams,
    answer: acknowledgement,
    ...customerCall,
    writes: true,
    summary: "Claim one of a shop's coupons",
  }),
  userAddPingJia: op({
    method: 'POST',
    path: 'userGoodsComment/addComment',
    params: p.reviewParams,
    answer: acknowledgement,
    ...customerCall,
    writes: true,
    summary: 'Review an order',
  }),
  userGetGoodsType: op({
    method: 'GET',
    path: 'goodsType/getGoodsType.do',
    params: p.shopParams,
    answer: z.array(goodsTypeRecord),
    summary: "A shop's goods types (the merchant group's endpoint)",
  }),
  userGetManageGoods: op({
    method: 'GET',
    path: 'goods/getShopHomeGoods.do',
    params: p.goodsParams,
    answer: z.array(goodsRecord),
    summary: "A shop's whole menu",
  }),
  userGetCommentCountByShopId: op({
    method: 'GET',
    path: 'userGoodsComment/getCommentCountByShopId',
    params: p.reviewCountParams,
    answer: count,
    summary: 'How many reviews a shop (or, with `userId`, the customer) has, of one kind when `type` is sent',
  }),
  userGetCommentByShopId: op({
    method: 'GET',
    path: 'userGoodsComment/getCommentListByShopId',
    params: p.reviewListParams,
    answer: z.array(commentRecord),
    summary: "One page of a shop's reviews, or with `userId` (and no `shopId`) the customer's own",
  }),
  getCommentAvgScoreByShopId: op({
    method: 'GET',
    path: 'userGoodsComment/commentAvgScoreByShopId',
    params: p.shopParams,
    answer: averageScores,
    summary: "A shop's average scores",
  }),
  getCommentStatisticsByShopId: op({
    method: 'GET',
    path: 'userGoodsComment/commentStatisticsByShopId',
    params: p.shopParams,
    answer: z.array(reviewStatistic),
    summary: 'How many good, medium and bad reviews a shop has',
  }),
  getShopDetailInfo: op({
    method: 'GET',
    path: 'shop/getShopHomeInfo',
    params: p.shopHomeParams,
    answer: shopDetailRecord,
    summary: "A shop's header; with a login, whether the customer follows it",
  }),
  collectionShop: op({
    method: 'POST',
    path: 'userAttention/addAttention',
    params: p.followParams,
    answer: acknowledgement,
    ...customerCall,
    writes: true,
    summary: 'Follow a shop',
  }),
  deleteCollectionShop: { ...unfollow, summary: `${unfollow.summary} (shop page)` },
  getCalcErrandFee: op({
    method: 'GET',
    path: 'userAddress/calcErrandFee.do',
    params: p.feeParams,
    answer: feeRecord,
    customer: true,
    summary: 'The delivery fee, distance and time from a shop to a saved address',
  }),
  userOrderInfo: orderDetail,
  followUserOrderInfo: { ...orderDetail, silent: true, summary: `${orderDetail.summary}, asked again while it shows` },
  delComment: op({
    method: 'GET',
    path: 'userGoodsComment/delComment',
    params: p.deleteReviewParams,
    answer: acknowledgement,
    customer: true,
    writes: true,
    summary: 'Delete one of the customer’s reviews',
  }),
  postOrder: op({
    method: 'POST',
    path: 'userOrder/unifiedorder',
    params: p.orderRequestParams,
    answer: orderAccepted,
    customer: true,
    writes: true,
    summary: 'Place an order; the service prices it',
  }),
  unifiedorder: op({
    method: 'POST',
    path: 'order/unifiedorder',
    params: p.paymentParams,
    answer: preparedPayment,
    customer: true,
    writes: true,
    summary: 'Prepare the payment of an order for WeChat Pay or Alipay',
  }),
  getLoDi: op({
    method: 'GET',
    path: 'psy/getLoDi',
    params: p.riderParams,
    answer: riderPosition,
    customer: true,
    silent: true,
    summary: "Where the order's rider is; asked every 5 s by the rider map",
  }),
  userRefund: op({
    method: 'POST',
    path: 'refund/userRefund',
    params: p.tradeNoParams,
    answer: acknowledgement,
    customer: true,
    writes: true,
    summary: 'Ask for the refund of a paid order',
  }),
  getVersionInfo: op({
    method: 'GET',
    path: 'version/getVersionInfo.do',
    params: p.versionParams,
    answer: versionInfo,
    summary: 'The version the service announces, compared at launch',
  }),
  delNotPayOrder: op({
    method: 'GET',
    path: 'userOrder/delNotPayOrder',
    params: p.unpaidDeleteParams,
    answer: acknowledgement,
    customer: true,
    writes: true,
    summary: 'Delete (cancel) an order awaiting payment',
  }),
  getGoodsClassListPage: op({
    method: 'POST',
    path: 'goodsClass/getGoodsClassListPage.do',
    params: p.none,
    answer: z.array(categoryRecord),
    summary: "The home page's shop categories",
  }),
  updateOrderStatus: op({
    method: 'GET',
    path: 'refund/updateOrderStatus',
    params: p.refundStateParams,
    answer: acknowledgement,
    customer: true,
    writes: true,
    summary: 'Mark a refunded order as refunded (note the name `outTradNo`)',
  }),
  userConfirmOrder: op({
    method: 'GET',
    path: 'userOrder/userConfirmOrder',
    params: p.tradeNoParams,
    answer: acknowledgement,
    customer: true,
    writes: true,
    summary: 'Confirm receipt of an order',
  }),
  userDelFlag: op({
    method: 'GET',
    path: 'userOrder/userDelFlag',
    params: p.orderDeleteParams,
    answer: acknowledgement,
    customer: true,
    writes: true,
    summary: "Remove a paid or refunded order from the customer's lists",
  }),
  getNearestServicePhone: op({
    method: 'GET',
    path: 'admin/getNearestServicePhone',
    params: p.positionParams,
    answer: regionalServicePhone,
    summary: "The regional agent's number for a position",
  }),
  queryNotice: op({
    method: 'GET',
    path: 'admin/queryNotice',
    params: p.positionParams,
    answer: noticeRecord,
    summary: 'The notice for a position',
  }),
  getSysRegion: op({
    method: 'GET',
    path: 'sysRegion/getSysRegion',
    params: p.regionParams,
    answer: regionPage,
    summary: 'The provinces, or the regions under `regionParentId`',
  }),
  getAdvertinsingInfo: op({
    method: 'GET',
    path: '/advertising/getAdvertinsingInfo',
    params: p.advertisementParams,
    answer: advertisementRecord,
    summary: 'An advertisement; the app asks for it with two slashes after zkApi',
  }),
  queryAgencyList: op({
    method: 'GET',
    path: 'admin/queryAgencyList',
    params: p.agencyParams,
    answer: z.array(agentRecord),
    summary: 'The agents whose name holds the search text (all for empty text)',
  }),
  userdelete: op({
    method: 'GET',
    path: 'user/writeOff',
    params: p.writeOffParams,
    answer: acknowledgement,
    customer: true,
    writes: true,
    summary: "Delete the customer's account",
  }),
} as const satisfies Record<string, OperationContract>;

export type OperationName = keyof typeof operations;

/** The `data` of a successful answer of the operation, as the schema reads it. */
export type AnswerOf<K extends OperationName> = z.output<(typeof operations)[K]['answer']>;

export const operationNames = Object.keys(operations) as OperationName[];

/** The endpoint path as the service routes it: without the leading slashes the table may carry. */
export function routePath(path: string): string {
  return path.replace(/^\/+/, '');
}

/** The operations a request reaches, by method and path (several operations may share an endpoint). */
export function operationsAt(method: string, path: string): OperationName[] {
  const wanted = routePath(path);
  return operationNames.filter((name) => {
    const contract: OperationContract = operations[name];
    const sent = contract.method === 'UPLOAD' ? 'POST' : contract.method;
    return sent === method && routePath(contract.path) === wanted;
  });
}
