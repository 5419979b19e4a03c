/*
 * Fills an empty shop database with demo data: categories, advertisements, riders, reviewers,
 * shops with goods, coupons, reviews, banners and the demo customer's records. seedCommerce at the
 * end runs the steps in the order their ids are needed: shops need category ids, reviews need
 * shops and reviewers, banners need shops and advertisements, and the demo customer claims coupons
 * that already exist. One seeded random generator is passed through the steps, so adding, removing
 * or reordering a draw changes everything drawn after it. Money is planned in yuan and stored in
 * whole fen.
 */
import type { Database } from 'better-sqlite3';
import type { ServerConfig } from '../../config.js';
import { createUser, findUserByPhone } from '../../domain/users.js';
import { seedPicture } from '../../pictures/addresses.js';
import { localDateTime } from '../../domain/commerce/localTime.js';
import { reviewKind, ReviewKind } from '../../domain/commerce/reviewKinds.js';
import { goodsDesign } from './goodsDesigns.js';
import { MENUS, type GoodsTemplate } from './menus.js';
import { seededRandom, type Random } from './random.js';
import { AREAS, CATEGORIES, SHOPS, type Area, type ShopPlan } from './shops.js';
import { ADVERTISEMENTS, REPLIES, REVIEW_TEXTS, REVIEWER_NAMES, RIDER_NAMES } from './texts.js';

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Length of one degree of latitude. A degree of longitude is shorter away from the equator, which
 * is why offsetPosition divides by the cosine of the latitude as well.
 */
const METRES_PER_DEGREE = 111_320;
/**
 * Rounding is needed because 19.9 * 100 gives 1989.9999999999998 in floating point; the stored
 * price must be 1990.
 */
const fen = (yuanValue: number) => Math.round(yuanValue * 100);

/**
 * Moves a point by metres in a direction given in radians, 0 being north and a quarter turn east.
 * 1113.2 metres at bearing 0 add 0.01 degrees of latitude and leave the longitude alone. Six
 * decimals keep the result to about a tenth of a metre. The flat formula suits the few kilometres
 * used here.
 */
function offsetPosition(area: Area, metres: number, bearing: number) {
  const latitude = area.latitude + (metres * Math.cos(bearing)) / METRES_PER_DEGREE;
  const longitude =
    area.longitude + (metres * Math.sin(bearing)) / (METRES_PER_DEGREE * Math.cos((area.latitude * Math.PI) / 180));
  return { longitude: Number(longitude.toFixed(6)), latitude: Number(latitude.toFixed(6)) };
}

/** The last second of the day `days` from now, as coupons state their validity. */
function endOfDay(now: number, days: number): string {
  // The first ten characters are the date. A negative number of days gives a date in the past,
  // which seedCoupons uses for an expired coupon.
  return `${localDateTime(now + days * DAY_MS).slice(0, 10)} 23:59:59`;
}

/**
 * Returns which category id each menu belongs to, for use when the shops are inserted. A menu
 * named by two categories would end up with the later one.
 */
function seedCategories(db: Database): Map<string, number> {
  const insert = db.prepare('INSERT INTO goods_classes (class_name, icon_url, sort) VALUES (?, ?, ?)');
  const byMenu = new Map<string, number>();
  CATEGORIES.forEach((category, index) => {
    const classId = Number(
      insert.run(category.name, seedPicture('category', `c${index + 1}-${category.icon}`), index).lastInsertRowid,
    );
    for (const menu of category.menus) byMenu.set(menu, classId);
  });
  return byMenu;
}

/**
 * The ids come back in the order of ADVERTISEMENTS, and seedBanners relies on that when it picks
 * both by the same index.
 */
function seedAdvertisements(db: Database): number[] {
  const insert = db.prepare('INSERT INTO advertisements (name, content) VALUES (?, ?)');
  return ADVERTISEMENTS.map((ad, index) => {
    const pictures = Array.from(
      { length: ad.pictures },
      (_, k) => `<p><img src="${seedPicture('ad', `a${index + 1}p${k + 1}-${ad.design}`)}" alt="${ad.name}"></p>`,
    );
    const paragraphs = ad.paragraphs.map((paragraph) => `<p>${paragraph}</p>`);
    // The first paragraph goes above the pictures and the rest below them.
    const content = [`<h3>${ad.name}</h3>`, paragraphs[0], ...pictures, ...paragraphs.slice(1)].join('\n');
    return Number(insert.run(ad.name, content).lastInsertRowid);
  });
}

/**
 * Padding the running number to four digits keeps the phones distinct and all eleven digits long.
 */
function seedReviewers(db: Database, config: ServerConfig): number[] {
  return REVIEWER_NAMES.map((nickname, index) =>
    createUser(db, config, {
      phone: `1360851${String(index + 1).padStart(4, '0')}`,
      nickname,
      headPortrait: seedPicture('avatar', `r${index + 1}`),
    }),
  );
}

/** The shop's share of its kitchen's menu: most goods, at least one per type and fifteen in all. */
function chooseGoods(random: Random, types: { name: string; goods: GoodsTemplate[] }[]) {
  const total = types.reduce((sum, type) => sum + type.goods.length, 0);
  // How many goods may still go, shared by all types. A menu of 18 can lose three at most, and one
  // of 15 or fewer loses none because the number starts at zero or below.
  let droppable = total - 15;
  return types.map((type) => {
    const kept = type.goods.filter((_, index) => {
      // index > 0 protects the first goods of a type, so no type ends up empty. chance() is not
      // called when an earlier condition fails, so protected goods use up no random number.
      const drop = index > 0 && droppable > 0 && random.chance(0.12);
      if (drop) droppable -= 1;
      return !drop;
    });
    return { name: type.name, goods: kept };
  });
}

/**
 * What later steps need to know of an inserted shop. number counts from 1 and goes into picture
 * keys and coupon rules; pricedGoods holds the ids that have a size and are in stock, from which
 * reviews pick.
 */
interface SeededShop {
  id: number;
  number: number;
  plan: ShopPlan;
  pricedGoods: number[];
}

/**
 * Inserts a shop, then its goods types, goods, sizes and properties, each row using the id of the
 * one above it. The arguments are evaluated from top to bottom, so their order is also the order
 * of the random draws.
 */
function seedShop(
  db: Database,
  random: Random,
  plan: ShopPlan,
  number: number,
  classId: number | undefined,
  now: number,
): SeededShop {
  const area = AREAS[plan.area];
  // A planned farAway distance replaces the draw.
  const distance = plan.farAway ?? random.int(300, 3000);
  const position = offsetPosition(area, distance, random.next() * 2 * Math.PI);
  // A shop planned as far away delivers within 1500 m only. The others are placed up to 3000 m
  // from the area's centre and deliver at least 4000 m, so the centre is within their reach.
  const shopId = Number(
    db
      .prepare(
        `INSERT INTO shops (shop_name, shop_head, goods_class_id, shop_phone, shop_notice, shop_details_address, longitude,
           latitude, delivery_radius_m, prep_minutes, up_present_price_fen, delivery_price_fen, base_distance_m,
           fee_per_km_fen, is_open, open_time, close_time, open_promotion, promotion_content, base_monthly_sales, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        plan.name,
        seedPicture('shop', `s${number}`),
        classId ?? null,
        `${area.phonePrefix}${String(random.int(100, 999))}`,
        plan.notice ?? '',
        `${area.prefix}${plan.street}`,
        position.longitude,
        position.latitude,
        plan.farAway ? 1500 : random.int(4, 8) * 1000,
        random.int(10, 25),
        fen(plan.minimum ?? 0),
        random.pick([200, 300, 400, 500]),
        random.pick([2000, 3000]),
        random.pick([100, 150, 200]),
        plan.open === false ? 0 : 1,
        plan.hours[0],
        plan.hours[1],
        plan.promotion ? 1 : 0,
        plan.promotion ?? '',
        random.int(80, 3000),
        now,
      ).lastInsertRowid,
  );

  const insertType = db.prepare('INSERT INTO goods_types (shop_id, goods_type, sort) VALUES (?, ?, ?)');
  const insertGoods = db.prepare(
    `INSERT INTO goods (shop_id, goods_type_id, goods_name, goods_head, goods_describe, goods_stock, meal_box_price_fen,
       base_monthly_sales, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertSize = db.prepare(
    'INSERT INTO goods_sizes (goods_id, specifi_name, goods_price_fen, sort) VALUES (?, ?, ?, ?)',
  );
  const insertProperty = db.prepare('INSERT INTO goods_properties (goods_id, property_name, sort) VALUES (?, ?, ?)');
  // Drawn once per shop, so all its prices move together by -1 to 2 yuan; three of the six entries
  // leave them as the menu has them. This lets shops with the same menu differ in price.
  const priceShift = random.pick([-1, 0, 0, 0, 1, 2]);
  const pricedGoods: number[] = [];
  let goodsNumber = 0;
  chooseGoods(random, MENUS[plan.menu].types).forEach((type, typeIndex) => {
    const typeId = Number(insertType.run(shopId, type.name, typeIndex).lastInsertRowid);
    type.goods.forEach((goods, goodsIndex) => {
      goodsNumber += 1;
      // Goods without sizes are not marked as sold out here, and they are left out of pricedGoods
      // further down.
      const soldOut = goods.sizes.length > 0 && random.chance(0.08);
      const goodsId = Number(
        insertGoods.run(
          shopId,
          typeId,
          goods.name,
          seedPicture('goods', `s${number}g${goodsNumber}-${goodsDesign(goods.name, type.name)}`),
          goods.describe,
          soldOut ? 0 : random.int(60, 999),
          fen(goods.box),
          random.int(3, 600),
          goodsIndex,
        ).lastInsertRowid,
      );
      // No size drops below 1 yuan: a price of 1 with a shift of -1 is still stored as 100 fen.
      goods.sizes.forEach(([size, price], sort) =>
        insertSize.run(goodsId, size, fen(Math.max(1, price + priceShift)), sort),
      );
      goods.properties.forEach((property, sort) => insertProperty.run(goodsId, property, sort));
      if (goods.sizes.length > 0 && !soldOut) pricedGoods.push(goodsId);
    });
  });
  // Every shop shows at least one sold-out goods.
  if (!db.prepare('SELECT 1 FROM goods WHERE shop_id = ? AND goods_stock = 0').get(shopId)) {
    // splice also takes the goods out of pricedGoods, so that no review names it. Starting at
    // index 1 spares the first priced goods. At least two priced goods are needed for this pick.
    const victim = pricedGoods.splice(random.int(1, pricedGoods.length - 1), 1)[0];
    db.prepare('UPDATE goods SET goods_stock = 0 WHERE id = ?').run(victim);
  }
  return { id: shopId, number, plan, pricedGoods };
}

/**
 * Chooses coupons by shop number, so the mix is known in advance: shop 1 gets an amount coupon,
 * shop 2 none, shop 3 both kinds and shop 6 only the percentage one. Type 0 takes a fixed sum off
 * from a minimum spend, type 1 charges a percentage of the price.
 */
function seedCoupons(db: Database, random: Random, shop: SeededShop, now: number): void {
  const insert = db.prepare(
    `INSERT INTO coupons (shop_id, coupon_name, coupon_type, achieve_amount_fen, reduce_amount_fen, discount_percent, stock,
       end_time, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  if (shop.number % 2 === 1) {
    const achieve = random.pick([20, 30, 50]);
    const reduce = random.pick([3, 5, 8]);
    insert.run(
      shop.id,
      `满${achieve}减${reduce}`,
      0,
      fen(achieve),
      fen(reduce),
      null,
      random.int(100, 300),
      endOfDay(now, 90),
      now,
    );
  }
  if (shop.number % 3 === 0) {
    const percent = random.pick([80, 85, 90, 95]);
    // Chinese discounts name the tenths still to be paid, so 85 percent is shown as 8.5折.
    insert.run(shop.id, `全店${percent / 10}折券`, 1, 0, 0, percent, random.int(50, 200), endOfDay(now, 60), now);
  }
  // Shops 5 and 7 get the edge cases on top: a coupon that ended three days ago with stock left,
  // and a valid one with no stock.
  if (shop.number === 5)
    insert.run(shop.id, '开业满20减2', 0, fen(20), fen(2), null, 80, endOfDay(now, -3), now - 40 * DAY_MS);
  if (shop.number === 7) insert.run(shop.id, '限量满10减5', 0, fen(10), fen(5), null, 0, endOfDay(now, 30), now);
}

function seedReviews(db: Database, random: Random, shop: SeededShop, reviewers: number[], now: number): void {
  const insertReview = db.prepare(
    `INSERT INTO reviews (order_id, user_id, shop_id, goods_grade, serve_grade, type, comment_text, is_anonymity,
       comment_date, created_at) VALUES (NULL, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertPicture = db.prepare('INSERT INTO review_pictures (review_id, comment_img, sort) VALUES (?, ?, ?)');
  const insertGoods = db.prepare('INSERT INTO review_goods (review_id, goods_id, sort) VALUES (?, ?, ?)');
  const insertReply = db.prepare(
    'INSERT INTO review_replies (review_id, superaddition_con, created_at) VALUES (?, ?, ?)',
  );
  const count = random.int(3, 12);
  for (let n = 1; n <= count; n += 1) {
    const roll = random.next();
    // A single roll is split in three: below 0.7 gives 4 or 5, below 0.85 gives 3, and the rest 1
    // or 2. Good reviews thus make up about 70 percent, with 15 each for the others.
    const goodsGrade = roll < 0.7 ? random.int(4, 5) : roll < 0.85 ? 3 : random.int(1, 2);
    // The service grade stays within one step of the goods grade and is held between 1 and 5, so
    // goods 5 with a shift of +1 is still 5.
    const serveGrade = Math.min(5, Math.max(1, goodsGrade + random.int(-1, 1)));
    // The kind follows the goods grade alone. It also selects the text pool, here and for the
    // reply, so the words fit the stars.
    const kind = reviewKind(goodsGrade);
    const pool = kind === ReviewKind.good ? 'good' : kind === ReviewKind.medium ? 'medium' : 'bad';
    // At least one day back, so no review is dated in the future. The extra minutes, up to ten
    // hours, vary the time of day.
    const createdAt = now - random.int(1, 90) * DAY_MS - random.int(0, 600) * 60_000;
    const reviewId = Number(
      insertReview.run(
        random.pick(reviewers),
        shop.id,
        goodsGrade,
        serveGrade,
        kind,
        random.pick(REVIEW_TEXTS[pool]),
        random.chance(0.15) ? 1 : 0,
        localDateTime(createdAt),
        createdAt,
      ).lastInsertRowid,
    );
    if (random.chance(0.35)) {
      const pictures = random.int(1, 3);
      for (let k = 1; k <= pictures; k += 1)
        insertPicture.run(reviewId, seedPicture('review', `s${shop.number}r${n}p${k}`), k);
    }
    const reviewedGoods = random.int(1, 2);
    // The length check avoids picking from an empty list; such a review simply names no goods.
    for (let k = 0; k < reviewedGoods && shop.pricedGoods.length > 0; k += 1)
      insertGoods.run(reviewId, random.pick(shop.pricedGoods), k);
    if (random.chance(0.5))
      insertReply.run(reviewId, random.pick(REPLIES[pool]), createdAt + random.int(1, 48) * 3_600_000);
  }
}

function seedBanners(db: Database, shops: SeededShop[], advertisements: number[]): void {
  const insert = db.prepare(
    `INSERT INTO banners (picture_url, type, shop_id, advertising_id, longitude, latitude, radius_m, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // A featured shop without a banner design gets a key that names none, which the seed test catches.
  const picture = (number: number, design: string | undefined) =>
    seedPicture('banner', design ? `b${number}-${design}` : `b${number}`);
  // Counts banners across all areas and serves as both picture key and sort order, so it must go
  // up before each insert.
  let number = 0;
  Object.values(AREAS).forEach((area, areaIndex) => {
    // At most two shops per area, taken in seeding order, and only open ones with a promotion to
    // show.
    const featured = shops
      .filter((shop) => shop.plan.area === area.key && shop.plan.promotion && shop.plan.open !== false)
      .slice(0, 2);
    for (const shop of featured) {
      number += 1;
      insert.run(picture(number, shop.plan.banner), 0, shop.id, null, area.longitude, area.latitude, 30_000, number);
    }
    number += 1;
    // Each area also shows the advertisement at its own index. ADVERTISEMENTS therefore needs an
    // entry per area, plus the last one, which is used below.
    insert.run(
      picture(number, ADVERTISEMENTS[areaIndex].design),
      1,
      null,
      advertisements[areaIndex],
      area.longitude,
      area.latitude,
      30_000,
      number,
    );
  });
  // The recruitment notice runs everywhere.
  number += 1;
  const last = advertisements.length - 1;
  // Null for position and radius marks a banner that is not bound to an area.
  insert.run(picture(number, ADVERTISEMENTS[last].design), 1, null, advertisements[last], null, null, null, number);
}

/** The demo customer gets an address in each area and two claimed coupons, so every road can be walked at once. */
function seedDemoCustomer(db: Database, config: ServerConfig, random: Random, now: number): void {
  const demo = findUserByPhone(db, config.demoPhone);
  // The customer has to exist already; without one this step is skipped and the remaining seed
  // data stands as it is.
  if (!demo) return;
  const insert = db.prepare(
    `INSERT INTO user_addresses (user_id, name, sex, phone, province, city, district, detail_address, label, latitude,
       longitude, is_default, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const homes = [
    { area: AREAS.xixiu, place: '塔山东路阳光小区', detail: '3栋2单元501', label: '家' },
    { area: AREAS.pingba, place: '安平大道平坝区政府旁', detail: '综合楼4楼', label: '公司' },
    { area: AREAS.haidian, place: '西北旺东路软件园二期', detail: '8号楼3层', label: '公司' },
  ];
  homes.forEach((home, index) => {
    // Each home lies 200 to 900 m from its area's centre, well inside the 4000 m or more that
    // ordinary shops deliver.
    const at = offsetPosition(home.area, random.int(200, 900), random.next() * 2 * Math.PI);
    insert.run(
      demo.id,
      '芷柯',
      '先生',
      config.demoPhone,
      `${home.area.prefix}${home.place}`,
      '',
      '',
      home.detail,
      home.label,
      at.latitude,
      at.longitude,
      index === 0 ? 0 : 1,
      now + index,
    );
  });
  // end_time is text with the year first and fixed-width parts, so comparing strings compares
  // times. The conditions pass over the expired and the sold-out coupon made by seedCoupons.
  const coupons = db
    .prepare('SELECT id FROM coupons WHERE stock > 0 AND end_time >= ? ORDER BY shop_id, id LIMIT 2')
    .all(localDateTime(now)) as { id: number }[];
  for (const coupon of coupons) {
    // Claiming takes one from the stock, so the two tables agree on how many coupons are gone.
    db.prepare('UPDATE coupons SET stock = stock - 1 WHERE id = ?').run(coupon.id);
    db.prepare('INSERT INTO user_coupons (user_id, coupon_id, status, created_at) VALUES (?, ?, 0, ?)').run(
      demo.id,
      coupon.id,
      now,
    );
  }
}

/** Shops with menus, coupons and reviews, categories, banners and advertisements, riders, the demo customer's records. */
export function seedCommerce(db: Database, config: ServerConfig): void {
  // The fixed seed repeats the same draws on each run, while dates still follow the current time.
  const random = seededRandom(202);
  const now = Date.now();
  const classes = seedCategories(db);
  const advertisements = seedAdvertisements(db);
  const insertRider = db.prepare('INSERT INTO riders (nickname, phone) VALUES (?, ?)');
  RIDER_NAMES.forEach((name, index) => insertRider.run(name, `1850851${String(index + 1).padStart(4, '0')}`));
  const reviewers = seedReviewers(db, config);
  // Shops are numbered from 1 by their place in SHOPS, so inserting a plan in the middle shifts
  // the coupon rules and picture keys of those after it. A menu without a category gives
  // undefined, which is stored as null.
  const shops = SHOPS.map((plan, index) => seedShop(db, random, plan, index + 1, classes.get(plan.menu), now));
  for (const shop of shops) {
    seedCoupons(db, random, shop, now);
    seedReviews(db, random, shop, reviewers, now);
  }
  seedBanners(db, shops, advertisements);
  seedDemoCustomer(db, config, random, now);
}
