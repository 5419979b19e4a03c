import { device } from '../device';
import { deploySettings } from '../settings';

// Where the service is. The host is read when first needed, not at import, so that the device
// (which knows the page origin) can be installed first.

function serviceHost(): string {
  const host = deploySettings.serviceHost || device().system.pageOrigin();
  return host.replace(/\/+$/, '');
}

function webSocketHost(): string {
  return serviceHost().replace(/^http(s?):\/\//i, (_match, secure: string) => (secure ? 'wss://' : 'ws://'));
}

export const baseObj = {
  /** The client type of this app; sent as the text "1". */
  appType: 1,
  /** The service base URL, ending with a slash; endpoint paths are appended verbatim. */
  get url(): string {
    return `${serviceHost()}/zkApi/`;
  },
} as const;

/**
 * The endpoint table. Two `user` paths begin with a slash and so produce `zkApi//...` on purpose:
 * the service expects them that way.
 */
export const commonUrl = {
  authCode: {
    getCode: 'authCode/getCode.do',
  },
  zhikeInfo: {
    zhikeInfo: 'zhikeInfo/getZhikeInfoById.do',
  },
  login: {
    userLogin: 'user/login.do',
    userRegister: 'user/register.do',
  },
  upload: {
    upload: 'file/upload.do',
  },
  user: {
    getCode: 'ShortMessage/send.do',
    userUpdatePwd: 'user/updatePwd.do',
    getSwiper: 'advertising/getAdvertinsing',
    updateUserInfo: 'user/updateUserInfo.do',
    getUserShopInfo: 'shop/getHomeShopList',
    getUserShopInfoNumber: 'shop/getHomeShopCount',
    newAddAddress: 'userAddress/addUserAddress.do',
    getUserAddress: 'userAddress/getUserAddressList.do',
    deleteUserAddress: 'userAddress/delUserAddress.do',
    updateUserAddress: 'userAddress/updateAddress.do',
    getUserAllOrder: 'userOrder/userOrderList',
    getUserCollectionList: 'userAttention/getAttentionList',
    delUserCollection: 'userAttention/delAttention',
    getKeYongQuanUser: 'userCoupon/getUserCouponAvailabilityListByUserId.do',
    getGuoQiQuanUser: 'userCoupon/getUserCouponExpireListByUserId.do',
    userAddPingJia: 'userGoodsComment/addComment',
    getCouponListByShopId: 'coupon/userGetCouponListByShopId',
    getShiYongQuanUser: 'userCoupon/updadeStatusById.do',
    getShopHomeGoods: 'goods/getShopHomeGoods.do',
    addUserCoupon: 'userCoupon/addUserCoupon.do',
    userGetCommentCountByShopId: 'userGoodsComment/getCommentCountByShopId',
    userGetCommentByShopId: 'userGoodsComment/getCommentListByShopId',
    getCommentAvgScoreByShopId: 'userGoodsComment/commentAvgScoreByShopId',
    getCommentStatisticsByShopId: 'userGoodsComment/commentStatisticsByShopId',
    getShopDetailInfo: 'shop/getShopHomeInfo',
    collectionShop: 'userAttention/addAttention',
    deleteCollectionShop: 'userAttention/delAttention',
    getCalcErrandFee: 'userAddress/calcErrandFee.do',
    userOrderInfo: 'userOrder/userOrderInfo',
    delComment: 'userGoodsComment/delComment',
    postOrder: 'userOrder/unifiedorder',
    unifiedorder: 'order/unifiedorder',
    getLoDi: 'psy/getLoDi',
    userRefund: 'refund/userRefund',
    recurSingle: 'userOrder/recurSingle',
    getVersionInfo: 'version/getVersionInfo.do',
    delNotPayOrder: 'userOrder/delNotPayOrder',
    getGoodsClassListPage: 'goodsClass/getGoodsClassListPage.do',
    getShopInfoById: 'goodsClass/getShopInfoById.do',
    updateOrderStatus: 'refund/updateOrderStatus',
    userConfirmOrder: 'userOrder/userConfirmOrder',
    userDelFlag: 'userOrder/userDelFlag',
    getNearestServicePhone: 'admin/getNearestServicePhone',
    queryNotice: 'admin/queryNotice',
    getSysRegion: 'sysRegion/getSysRegion',
    getAdvertinsingInfo: '/advertising/getAdvertinsingInfo',
    queryAgencyList: 'admin/queryAgencyList',
    userdelete: 'user/writeOff',
  },
  /** The merchant group; only the two keys that customer operations use. */
  shop: {
    getCode: 'ShortMessage/send.do',
    shopGetGoodsType: 'goodsType/getGoodsType.do',
  },
  webSocket: {
    /** Base of the order-reminder channel; the phone, "/" and the client type follow. */
    get url(): string {
      return `${webSocketHost()}/zkApi/orderWebsocket/`;
    },
  },
} as const;
