/*
 * Holds the fixed plans from which the shops and their categories are seeded. A shop plan points
 * to its area by key and to its kind of menu by name, and the categories list the same menu names,
 * so the three tables have to be changed together. The seed test sets lower bounds on the number
 * of shops, near each centre and in total, and compares banners with promotions.
 */
import type { CategoryIcon } from '../../pictures/categoryArt.js';
import type { OfferDesign } from '../../pictures/offerArt.js';

// The seeded shops: around the three positions the app falls back to, each with a kitchen kind, its hours and
// its terms. Positions are offsets from the area's centre, drawn by the seed's generator.

export interface Area {
  /**
   * Repeats the key under which the area stands in AREAS; the test uses it to label failures.
   */
  key: string;
  longitude: number;
  latitude: number;
  /** Address prefix a customer there would write. */
  prefix: string;
  /**
   * Area code and leading digits only, not a complete number.
   */
  phonePrefix: string;
}

/**
 * The centres are decimal degrees, longitude first. The test measures shop distances from these
 * points. As the type is a Record over string, the compiler accepts any string as an area key, so
 * a new or renamed area must be matched by hand in SHOPS.
 */
export const AREAS: Record<string, Area> = {
  xixiu: {
    key: 'xixiu',
    longitude: 105.949242,
    latitude: 26.238515,
    prefix: '贵州省安顺市西秀区',
    phonePrefix: '0851-3322',
  },
  pingba: {
    key: 'pingba',
    longitude: 106.168068,
    latitude: 26.358268,
    prefix: '贵州省安顺市平坝区',
    phonePrefix: '0851-3422',
  },
  haidian: {
    key: 'haidian',
    longitude: 116.252621,
    latitude: 40.068415,
    prefix: '北京市海淀区',
    phonePrefix: '010-6240',
  },
};

export interface ShopPlan {
  name: string;
  area: keyof typeof AREAS;
  /**
   * Kind of menu, which must also appear in the menus of an entry in CATEGORIES for the shop's
   * kind to have a category.
   */
  menu: string;
  street: string;
  /**
   * Opening and closing time as HH:MM. A closing time earlier than the opening one means the next
   * day: 17:00 to 03:00 is ten hours across midnight.
   */
  hours: [string, string];
  /**
   * Set to false for a shop that is shut whatever its hours say; the plans that are open leave it
   * out.
   */
  open?: boolean;
  /**
   * Numbers matter here: if the shop has a banner, each figure in the banner's words must occur in
   * this text, or the seed test fails.
   */
  promotion?: string;
  notice?: string;
  /** Minimum order in yuan. */
  minimum?: number;
  /** Places the shop this many metres out with a small radius, so the centre is beyond its reach. */
  farAway?: number;
  /** The banner picture of a shop its area features: it states the shop's own promotion. */
  banner?: OfferDesign;
}

/**
 * The test recognises round-the-clock shops by exactly these two texts, so "23:59" would count as
 * limited hours. The plans share this one array, and changing it in place would change them all.
 */
const ALL_DAY: [string, string] = ['00:00', '24:00'];

/**
 * There are 27 plans against a required 24, but pingba has just the eight its area needs, so
 * removing or moving one away breaks the test. Keep at least one shop with open set to false and
 * one with limited hours. Each plan with a banner also has a promotion; a promotion may stand
 * without a banner.
 */
export const SHOPS: ShopPlan[] = [
  {
    name: '黄果树牛肉粉(塔山店)',
    area: 'xixiu',
    menu: 'noodles',
    street: '塔山东路18号',
    hours: ALL_DAY,
    notice: '24小时营业，汤底每日现熬',
    promotion: '新客下单立减3元，满30减5',
    banner: 'noodles',
  },
  {
    name: '老安顺丝娃娃',
    area: 'xixiu',
    menu: 'guizhouSnacks',
    street: '中华南路56号',
    hours: ['09:00', '21:30'],
    promotion: '丝娃娃双人份第二份半价',
    banner: 'snacks',
    minimum: 15,
  },
  {
    name: '顺城小厨家常菜',
    area: 'xixiu',
    menu: 'homeStyle',
    street: '顺城大街102号',
    hours: ['10:00', '22:00'],
    minimum: 20,
  },
  {
    name: '茶语时光奶茶',
    area: 'xixiu',
    menu: 'milkTea',
    street: '南华路33号',
    hours: ALL_DAY,
    promotion: '第二杯半价，每日限量',
  },
  {
    name: '西秀烧烤大排档',
    area: 'xixiu',
    menu: 'barbecue',
    street: '黄果树大街201号',
    hours: ['17:00', '03:00'],
    notice: '夜宵档，下午五点开炉',
    minimum: 30,
  },
  { name: '优鲜果园', area: 'xixiu', menu: 'fruit', street: '若飞南路9号', hours: ['08:00', '22:00'] },
  {
    name: '便民超市(南华路店)',
    area: 'xixiu',
    menu: 'market',
    street: '南华路88号',
    hours: ALL_DAY,
    notice: '日用百货，半小时送达',
  },
  {
    name: '早安粉面馆',
    area: 'xixiu',
    menu: 'noodles',
    street: '儒林路15号',
    hours: ['06:00', '10:30'],
    notice: '只做早餐，十点半收档',
  },
  {
    name: '甜心烘焙',
    area: 'xixiu',
    menu: 'dessert',
    street: '东关路66号',
    hours: ['09:00', '21:00'],
    open: false,
    notice: '店面装修中，暂停营业',
  },
  { name: '平坝肠旺面馆', area: 'pingba', menu: 'noodles', street: '安平大道120号', hours: ALL_DAY },
  {
    name: '安平快餐',
    area: 'pingba',
    menu: 'fastFood',
    street: '中山路45号',
    hours: ALL_DAY,
    promotion: '工作日午餐套餐满20减4',
    banner: 'lunch',
    minimum: 12,
  },
  {
    name: '炸鸡先生(平坝店)',
    area: 'pingba',
    menu: 'burger',
    street: '平坝大道78号',
    hours: ['10:00', '23:00'],
    promotion: '全家桶立减10元',
    banner: 'chicken',
  },
  {
    name: '平坝夜市烧烤',
    area: 'pingba',
    menu: 'barbecue',
    street: '迎宾路12号',
    hours: ['18:00', '02:00'],
    minimum: 25,
  },
  { name: '鲜果多', area: 'pingba', menu: 'fruit', street: '安平大道33号', hours: ['08:30', '21:00'] },
  {
    name: '城关家常菜',
    area: 'pingba',
    menu: 'homeStyle',
    street: '城关镇府前街7号',
    hours: ['10:00', '21:00'],
    open: false,
    notice: '老板回老家了，下周一恢复营业',
  },
  { name: '一点甜奶茶', area: 'pingba', menu: 'milkTea', street: '中山路102号', hours: ALL_DAY },
  {
    name: '屯堡小吃',
    area: 'pingba',
    menu: 'guizhouSnacks',
    street: '天龙路5号',
    hours: ['07:00', '20:00'],
    promotion: '裹卷买二送一',
  },
  { name: '永丰快餐', area: 'haidian', menu: 'fastFood', street: '永丰路9号院', hours: ALL_DAY, minimum: 15 },
  {
    name: '贵州羊肉粉(永丰店)',
    area: 'haidian',
    menu: 'noodles',
    street: '北清路68号',
    hours: ALL_DAY,
    promotion: '满25减4，加料免费',
    banner: 'mutton',
  },
  {
    name: '汉堡工坊(软件园店)',
    area: 'haidian',
    menu: 'burger',
    street: '西北旺东路10号院',
    hours: ALL_DAY,
    promotion: '套餐8.5折',
    banner: 'burgerDeal',
  },
  { name: '百旺果园', area: 'haidian', menu: 'fruit', street: '百旺新城南门底商', hours: ['08:00', '22:00'] },
  { name: '软件园便利店', area: 'haidian', menu: 'market', street: '软件园二期东门', hours: ALL_DAY },
  {
    name: '黔味小馆',
    area: 'haidian',
    menu: 'homeStyle',
    street: '东北旺西路8号',
    hours: ['10:30', '22:00'],
    promotion: '酸汤鱼大份立减10元',
    minimum: 30,
  },
  { name: '撸串儿烧烤', area: 'haidian', menu: 'barbecue', street: '永丰屯路16号', hours: ['17:00', '02:00'] },
  { name: '花间甜品', area: 'haidian', menu: 'dessert', street: '西北旺镇屯佃村路3号', hours: ['09:00', '22:00'] },
  {
    name: '茶颜小栈',
    area: 'haidian',
    menu: 'milkTea',
    street: '上地信息路2号',
    hours: ['10:00', '22:00'],
    farAway: 3600,
  },
  { name: '黔城丝娃娃', area: 'haidian', menu: 'guizhouSnacks', street: '永旺路12号', hours: ALL_DAY },
];

/**
 * Each menu kind used in SHOPS belongs to exactly one category. The icon is a separate key from
 * the menu and sometimes differs: homeStyle is drawn as dishes. Icons must not repeat, and with
 * ten entries the list is at the test's upper limit.
 */
export const CATEGORIES: { name: string; icon: CategoryIcon; menus: string[] }[] = [
  { name: '美食', icon: 'dishes', menus: ['homeStyle'] },
  { name: '快餐简餐', icon: 'fastFood', menus: ['fastFood'] },
  { name: '粉面馆', icon: 'noodles', menus: ['noodles'] },
  { name: '烧烤夜宵', icon: 'barbecue', menus: ['barbecue'] },
  { name: '奶茶饮品', icon: 'milkTea', menus: ['milkTea'] },
  { name: '甜品蛋糕', icon: 'dessert', menus: ['dessert'] },
  { name: '水果生鲜', icon: 'fruit', menus: ['fruit'] },
  { name: '超市便利', icon: 'market', menus: ['market'] },
  { name: '炸鸡汉堡', icon: 'burger', menus: ['burger'] },
  { name: '地方小吃', icon: 'snacks', menus: ['guizhouSnacks'] },
];
