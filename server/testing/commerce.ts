// Small records for the commerce tests: a shop with known delivery terms, goods with known prices, coupons,
// addresses at known distances, and a caller that speaks to the service as the app does.
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { Envelope } from '../http/envelope.js';
import { appHeaders, type LoggedIn } from './login.js';
import type { TestServer } from './server.js';
import type { Position } from '../domain/commerce/distance.js';

/** Metres per degree of latitude on the sphere the service measures with. */
const METRES_PER_DEGREE = (6_371_000 * Math.PI) / 180;

export const SHOP_POSITION: Position = { longitude: 106.2, latitude: 26.3 };

export function north(from: Position, metres: number): Position {
  return { longitude: from.longitude, latitude: from.latitude + metres / METRES_PER_DEGREE };
}

export interface ShopTerms {
  name?: string;
  position?: Position;
  radiusM?: number;
  deliveryPriceFen?: number;
  baseDistanceM?: number;
  feePerKmFen?: number;
  minimumFen?: number;
  isOpen?: 0 | 1;
  hours?: [string, string];
  promotion?: string;
  classId?: number | null;
}

export function addShop(db: Database, terms: ShopTerms = {}): number {
  const at = terms.position ?? SHOP_POSITION;
  return Number(
    db
      .prepare(
        `INSERT INTO shops (shop_name, shop_head, goods_class_id, shop_phone, shop_notice, shop_details_address, longitude,
           latitude, delivery_radius_m, prep_minutes, up_present_price_fen, delivery_price_fen, base_distance_m,
           fee_per_km_fen, is_open, open_time, close_time, open_promotion, promotion_content, base_monthly_sales, created_at)
         VALUES (?, '/files/seed/shop/t.svg', ?, '0851-1234567', '', '测试地址', ?, ?, ?, 15, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?)`,
      )
      .run(
        terms.name ?? '测试小店',
        terms.classId ?? null,
        at.longitude,
        at.latitude,
        terms.radiusM ?? 5000,
        terms.minimumFen ?? 0,
        terms.deliveryPriceFen ?? 300,
        terms.baseDistanceM ?? 2000,
        terms.feePerKmFen ?? 100,
        terms.isOpen ?? 1,
        terms.hours?.[0] ?? '00:00',
        terms.hours?.[1] ?? '24:00',
        terms.promotion ? 1 : 0,
        terms.promotion ?? '',
        Date.now(),
      ).lastInsertRowid,
  );
}

export interface GoodsTerms {
  name?: string;
  sizes?: [string, number][];
  properties?: string[];
  boxFen?: number;
  stock?: number;
}

export function addGoods(db: Database, shopId: number, terms: GoodsTerms = {}): { goodsId: number; sizeIds: number[] } {
  let type = db.prepare('SELECT id FROM goods_types WHERE shop_id = ? LIMIT 1').get(shopId) as
    { id: number } | undefined;
  if (!type) {
    type = {
      id: Number(
        db.prepare(`INSERT INTO goods_types (shop_id, goods_type, sort) VALUES (?, '招牌', 0)`).run(shopId)
          .lastInsertRowid,
      ),
    };
  }
  const goodsId = Number(
    db
      .prepare(
        `INSERT INTO goods (shop_id, goods_type_id, goods_name, goods_head, goods_stock, meal_box_price_fen, sort)
         VALUES (?, ?, ?, '/files/seed/goods/t.svg', ?, ?, 0)`,
      )
      .run(shopId, type.id, terms.name ?? '测试商品', terms.stock ?? 100, terms.boxFen ?? 0).lastInsertRowid,
  );
  const sizeIds = (terms.sizes ?? [['标准', 1000]]).map(([name, priceFen], sort) =>
    Number(
      db
        .prepare('INSERT INTO goods_sizes (goods_id, specifi_name, goods_price_fen, sort) VALUES (?, ?, ?, ?)')
        .run(goodsId, name, priceFen, sort).lastInsertRowid,
    ),
  );
  (terms.properties ?? []).forEach((property, sort) =>
    db
      .prepare('INSERT INTO goods_properties (goods_id, property_name, sort) VALUES (?, ?, ?)')
      .run(goodsId, property, sort),
  );
  return { goodsId, sizeIds };
}

export interface CouponTermsForTest {
  type: 0 | 1;
  achieveFen?: number;
  reduceFen?: number;
  percent?: number;
  endTime?: string;
  stock?: number;
}

export function addCoupon(db: Database, shopId: number, terms: CouponTermsForTest): number {
  return Number(
    db
      .prepare(
        `INSERT INTO coupons (shop_id, coupon_name, coupon_type, achieve_amount_fen, reduce_amount_fen, discount_percent,
           stock, end_time, created_at) VALUES (?, '测试券', ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        shopId,
        terms.type,
        terms.achieveFen ?? 0,
        terms.reduceFen ?? 0,
        terms.percent ?? null,
        terms.stock ?? 10,
        terms.endTime ?? '2999-12-31 23:59:59',
        Date.now(),
      ).lastInsertRowid,
  );
}

/** A claimed, unused copy of a coupon. */
export function giveCoupon(db: Database, userId: number, couponId: number): number {
  return Number(
    db
      .prepare('INSERT INTO user_coupons (user_id, coupon_id, status, created_at) VALUES (?, ?, 0, ?)')
      .run(userId, couponId, Date.now()).lastInsertRowid,
  );
}

export function addAddress(db: Database, userId: number, at: Position): number {
  return Number(
    db
      .prepare(
        `INSERT INTO user_addresses (user_id, name, sex, phone, province, city, district, detail_address, label, latitude,
           longitude, is_default, created_at) VALUES (?, '张三', '先生', '13900000000', '测试省测试市', '', '', '1号', '家', ?, ?, 1, ?)`,
      )
      .run(userId, at.latitude, at.longitude, Date.now()).lastInsertRowid,
  );
}

export function addRider(db: Database): number {
  return Number(
    db.prepare(`INSERT INTO riders (nickname, phone) VALUES ('测试骑手', '18500000000')`).run().lastInsertRowid,
  );
}

type Params = Record<string, unknown>;

/** Calls the service as the app does: GET parameters in the query, POST parameters as JSON with ?authCode=. */
export async function call<T = unknown>(
  app: FastifyInstance,
  who: LoggedIn | null,
  method: 'GET' | 'POST',
  path: string,
  params: Params = {},
): Promise<Envelope<T>> {
  const headers = who ? who.headers : appHeaders('');
  const response =
    method === 'GET'
      ? await app.inject({
          method,
          url: `/zkApi/${path}`,
          headers,
          query: Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)])),
        })
      : await app.inject({
          method,
          url: `/zkApi/${path}`,
          headers,
          query: { authCode: who?.authCode ?? '' },
          payload: params,
        });
  return response.json<Envelope<T>>();
}

export interface PlacedOrder {
  userOrderId: number;
  outTradeNo: string;
  downOrderTime: string;
  totalFee: number;
}

export interface OrderLineInput {
  goodsId: number;
  specifiId: number;
  goodsNum: unknown;
  propertyName?: string;
}

export function orderBody(
  who: LoggedIn,
  shopId: number,
  addressId: number,
  lines: OrderLineInput[],
  extra: Params = {},
): Params {
  return {
    goodsList: lines.map((line) => ({ propertyName: '', ...line })),
    shopId: String(shopId),
    shopName: '测试小店',
    userAddressId: addressId,
    userId: who.userId,
    userRemark: '',
    ...extra,
  };
}

export async function placeOrder(app: FastifyInstance, who: LoggedIn, body: Params): Promise<Envelope<PlacedOrder>> {
  return call<PlacedOrder>(app, who, 'POST', 'userOrder/unifiedorder', body);
}

/** A prepared WeChat payment: the notice the payment sheet will send the sandbox, or none and the refusal. */
export interface PreparedPayment {
  notice: { outTradeNo: string; prepayId: string; sign: string; result: 'success' } | null;
  answer: Envelope;
}

export async function preparePayment(
  app: FastifyInstance,
  who: LoggedIn,
  outTradeNo: string,
): Promise<PreparedPayment> {
  const prepared = await call<{ wxPay: { prepay_id: string; sign: string } }>(app, who, 'POST', 'order/unifiedorder', {
    payType: 2,
    outTradeNo,
  });
  if (!prepared.success) return { notice: null, answer: prepared };
  const { prepay_id: prepayId, sign } = prepared.data.wxPay;
  return { notice: { outTradeNo, prepayId, sign, result: 'success' }, answer: prepared };
}

/** Confirms a prepared payment through the sandbox, as the web payment sheet does. */
export async function confirmPayment(app: FastifyInstance, payment: PreparedPayment): Promise<Envelope> {
  if (!payment.notice) return payment.answer;
  return (await app.inject({ method: 'POST', url: '/sandbox/pay/confirm', payload: payment.notice })).json<Envelope>();
}

/** Prepares a WeChat payment and confirms it through the sandbox, as the web payment sheet does. */
export async function payOrder(app: FastifyInstance, who: LoggedIn, outTradeNo: string): Promise<Envelope> {
  return confirmPayment(app, await preparePayment(app, who, outTradeNo));
}

export async function advance(
  app: FastifyInstance,
  outTradeNo: string,
  steps = 1,
): Promise<Envelope<{ runErrandsStatus: number }>> {
  let last: Envelope<{ runErrandsStatus: number }> | null = null;
  for (let i = 0; i < steps; i += 1) {
    last = (await app.inject({ method: 'POST', url: `/sandbox/orders/${outTradeNo}/advance` })).json();
  }
  return last!;
}

export interface WorldTerms {
  goods?: GoodsTerms;
  /** How far north of the shop each customer's address is. */
  distanceM: number;
  /** The options text of every line ordered. */
  propertyName?: string;
}

/** One shop with one goods, a rider, and an address for each customer: the place most order tests start from. */
export interface CommerceWorld {
  shopId: number;
  goods: { goodsId: number; sizeIds: number[] };
  riderId: number;
  addressOf(who: LoggedIn): number;
  /** Places an order of `count` of the goods, in its first size, to the customer's address. */
  order(who: LoggedIn, count?: number, extra?: Params): Promise<Envelope<PlacedOrder>>;
}

export function commerceWorld(t: TestServer, customers: readonly LoggedIn[], terms: WorldTerms): CommerceWorld {
  const shopId = addShop(t.db);
  const goods = addGoods(t.db, shopId, terms.goods);
  const riderId = addRider(t.db);
  const addresses = new Map(
    customers.map((who) => [who.userId, addAddress(t.db, who.userId, north(SHOP_POSITION, terms.distanceM))]),
  );
  const addressOf = (who: LoggedIn): number => {
    const addressId = addresses.get(who.userId);
    if (addressId === undefined) throw new Error(`customer ${who.userId} has no address in this world`);
    return addressId;
  };
  return {
    shopId,
    goods,
    riderId,
    addressOf,
    order: (who, count = 1, extra = {}) => {
      const line = { goodsId: goods.goodsId, specifiId: goods.sizeIds[0], goodsNum: count };
      const lines = [terms.propertyName === undefined ? line : { ...line, propertyName: terms.propertyName }];
      return placeOrder(t.app, who, orderBody(who, shopId, addressOf(who), lines, extra));
    },
  };
}
