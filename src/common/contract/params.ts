import { z } from 'zod';
import { figure, id, params, queryId, queryNumber, text } from './fields.js';
import { named } from './registry.js';

// What the app sends to each operation: the query of a GET, the JSON body of a POST. GET values reach
// the service as text, so the query kinds take both the app's numbers and their text.

const position = { longitude: queryNumber, latitude: queryNumber };
const paging = { current: queryId, size: queryId };
const customer = { userId: id };
const shop = { shopId: queryId };

export const none = params({});
export const positionParams = params(position);
export const shopParams = params(shop);

export const serviceInfoParams = params({ zhikeInfoId: queryId });
export const versionParams = params({ versionType: queryId.optional() });
export const smsParams = params({ phone: text });
export const loginParams = named('LoginForm', params({ phone: text, pwd: text }));
export const newPasswordParams = named(
  'NewPasswordForm',
  params({ phone: text, pwd: text, inputShortCode: text }),
  'registration and password reset: the phone, the new password and the SMS code',
);
export const profileParams = named(
  'ProfileChange',
  params({ id, nickname: text.optional(), headPortrait: text.optional(), birthday: text.optional() }),
  'the one field changed, with the customer id under `id`',
);

const searchFields = {
  ...position,
  shopName: text.optional(),
  goodClassId: z.union([queryId, z.literal('')]).optional(),
  /** The promoted-shop list spells the category key this way. */
  goodsClassId: z.union([queryId, z.literal('')]).optional(),
  openPromotion: queryId.optional(),
};
export const shopSearchParams = params({ ...searchFields, ...paging });
export const shopCountParams = params(searchFields);
export const shopHomeParams = params({ ...shop, ...position });
export const goodsParams = params({ ...shop, goodsTypeId: queryId.optional(), tabbarType: queryId.optional() });

const reviewScope = { shopId: queryId.optional(), type: queryId.optional(), userId: queryId.optional() };
export const reviewCountParams = params(reviewScope);
export const reviewListParams = params({ ...reviewScope, ...paging });
export const reviewParams = named(
  'ReviewRequest',
  params({
    ...customer,
    orderId: id,
    shopId: id,
    goodsId: id.nullish(),
    goodsIds: z.array(z.unknown()),
    goodsGrade: figure,
    serveGrade: figure,
    commentText: text,
    commentDate: text,
    isAnonymity: z.union([z.literal(0), z.literal(1)]),
    userGoodsCommentImgList: z.array(z.object({ commentImg: text })),
  }),
);
export const deleteReviewParams = params({ userGoodsCommentId: queryId });

const addressFields = {
  ...customer,
  name: text,
  sex: text,
  phone: text,
  province: text,
  city: text,
  district: text,
  detailAddress: text,
  label: text,
  latitude: figure,
  longitude: figure,
};
export const newAddressParams = named('AddressForm', z.looseObject(addressFields), 'the form, for a new address');
export const addressUpdateParams = named(
  'AddressUpdate',
  z.looseObject({ ...addressFields, id, isDefault: z.union([z.literal(0), z.literal(1)]).optional() }),
  'the whole saved record with its changes; `isDefault` 0 makes it the default',
);
export const addressDeleteParams = params({ id: queryId, userId: queryId });
export const customerQueryParams = params({ userId: queryId });
export const feeParams = params({ shopId: queryId, userAddressId: queryId });

export const orderListParams = params({
  ...paging,
  size: queryId.optional(),
  userId: queryId,
  orderStatus: queryId,
  comment: queryId.optional(),
});
export const orderDetailParams = params({ userOrderId: queryId, downOrderTime: text.optional() });
export const orderRequestParams = named(
  'OrderRequest',
  params({
    goodsList: z
      .array(
        z.object({
          goodsId: id,
          goodsNum: z.union([z.number().int().min(1), z.string().regex(/^\d+$/)]),
          propertyName: text.optional(),
          specifiId: id,
        }),
      )
      .min(1),
    shopId: id,
    shopName: text.optional(),
    userAddressId: id,
    userCouponId: id.optional(),
    userId: id,
    userRemark: text,
  }),
  'goods, counts, sizes, options, address, coupon and remark: never an amount; the service prices the order',
);
export const paymentParams = named(
  'PaymentRequest',
  params({ payType: z.union([z.literal(1), z.literal(2)]), outTradeNo: text }),
  'payType 2 WeChat Pay, 1 Alipay',
);
export const tradeNoParams = params({ outTradeNo: text });
export const refundStateParams = params({ outTradNo: text });
export const unpaidDeleteParams = params({ orderId: queryId });
export const orderDeleteParams = params({ userOrderId: queryId });
export const riderParams = params({ psyId: queryId });

export const followParams = params({ ...customer, shopId: id });
export const unfollowParams = params({ userId: queryId, shopId: queryId });
export const ownCouponParams = params({ ...customer, shopId: id.optional() });
export const claimCouponParams = params({ ...customer, couponId: id, shopId: id.optional() });

export const regionParams = params({ ...paging, regionParentId: queryId.optional() });
export const advertisementParams = params({ advertisingId: queryId });
export const agencyParams = params({ agencyName: text });
export const writeOffParams = params({ phone: text });

/** The picture upload: one file under the form field "file". */
export const uploadParams = named('PictureUpload', params({ file: z.unknown() }), 'multipart form, field "file"');
/** The order reminder: the socket's one text message. */
export const reminderMessage = named('ReminderMessage', z.string().min(1), "the order's `outTradeNo`, nothing else");
