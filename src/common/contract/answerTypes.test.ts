import { describe, expect, expectTypeOf, it } from 'vitest';
import type { AnswerData } from '../commonRequest';
import { commonRequest } from '../commonRequest';
import { operationNames, type AnswerOf, type OperationName } from './operations';

// The app's answer types and the API's schemas must name the same fields, at every depth: a field
// renamed, added or dropped on one side fails the type check of `npm test` here. Optionality and value
// kinds may differ (the app's records are read leniently), the names may not.

type KnownKeys<T> = keyof { [K in keyof T as string extends K ? never : number extends K ? never : K]: T[K] };
type Entry<T> = T extends readonly (infer E)[] ? E : T;
type Depth = [never, 0, 1, 2, 3, 4];

/** Every field of a record as a dotted path, into lists and nested records. */
type FieldPaths<T, D extends number = 5> = [D] extends [never]
  ? never
  : Entry<NonNullable<T>> extends infer R
    ? R extends object
      ? { [K in KnownKeys<R> & string]: K | `${K}.${FieldPaths<R[K], Depth[D]>}` }[KnownKeys<R> & string]
      : never
    : never;

type Same<K extends keyof typeof commonRequest & OperationName, Omitted = never> = [
  Exclude<FieldPaths<AnswerOf<K>>, Omitted>,
  Exclude<FieldPaths<AnswerData<K>>, Omitted>,
];

// Fields the shop page adds to each goods when the menu arrives; the service does not send them (the
// sizes' own `goodsPrice` is a service field: only the goods' copy of it is the page's).
type AddedToGoods =
  | 'shopGoodsProperty1'
  | 'goodsPrice'
  | 'goodsSpecifiId'
  | `shopGoodsPropertyData${string}`
  | 'guigeActiveIndex'
  | 'shuxingSum'
  | 'shuxingSumText'
  | 'productNum';

/** The operations whose answer type the app writes itself, each with the fields only one side may name. */
interface Pairs {
  zhikeInfo: Same<'zhikeInfo'>;
  userRegister: Same<'userRegister'>;
  userLogin: Same<'userLogin'>;
  getSwiper: Same<'getSwiper'>;
  getUserShopInfo: Same<'getUserShopInfo'>;
  getUserShopInfoNumber: Same<'getUserShopInfoNumber'>;
  getUserAddress: Same<'getUserAddress'>;
  getKeYongQuanUser: Same<'getKeYongQuanUser'>;
  getCouponListByShopId: Same<'getCouponListByShopId'>;
  userGetGoodsType: Same<'userGetGoodsType'>;
  userGetManageGoods: Same<'userGetManageGoods', AddedToGoods>;
  userGetCommentCountByShopId: Same<'userGetCommentCountByShopId'>;
  // `superadditionCon` on the record itself is the page's reply field, bound to an input.
  userGetCommentByShopId: Same<'userGetCommentByShopId', 'superadditionCon'>;
  getCommentAvgScoreByShopId: Same<'getCommentAvgScoreByShopId'>;
  getCommentStatisticsByShopId: Same<'getCommentStatisticsByShopId'>;
  getShopDetailInfo: Same<'getShopDetailInfo'>;
  collectionShop: Same<'collectionShop'>;
  deleteCollectionShop: Same<'deleteCollectionShop'>;
  getCalcErrandFee: Same<'getCalcErrandFee'>;
  postOrder: Same<'postOrder'>;
  // The WeChat Pay parameters go to the device unchanged: the app names none of them.
  unifiedorder: Same<'unifiedorder', `wxPay.${string}`>;
  getLoDi: Same<'getLoDi'>;
  getVersionInfo: Same<'getVersionInfo'>;
  getGoodsClassListPage: Same<'getGoodsClassListPage'>;
  getNearestServicePhone: Same<'getNearestServicePhone'>;
  queryNotice: Same<'queryNotice'>;
  getSysRegion: Same<'getSysRegion'>;
  getAdvertinsingInfo: Same<'getAdvertinsingInfo'>;
  queryAgencyList: Same<'queryAgencyList'>;
}

type OneSided<P extends [unknown, unknown]> = Exclude<P[0], P[1]> | Exclude<P[1], P[0]>;

/** Each operation whose two sides differ, with the paths only one side names. */
type Mismatched = { [K in keyof Pairs as [OneSided<Pairs[K]>] extends [never] ? never : K]: OneSided<Pairs[K]> };

describe('answer types and schemas', () => {
  it('has a schema for every operation the app calls, and no other', () => {
    expect([...operationNames].sort()).toEqual(Object.keys(commonRequest).sort());
  });

  it('names the same fields on both sides', () => {
    // The check is the type check itself: a mismatch lists the operation and the paths that differ.
    expectTypeOf<Mismatched>().toEqualTypeOf<Record<never, never>>();
  });
});
