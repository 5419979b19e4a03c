import { drawFood, type FoodDesign } from './foodArt.js';
import { n, type Pen } from './pen.js';

// Offer pictures: the home tab's banners (750 × 375, the carousel's 2:1), the promotion picture (702 × 220) and
// the pictures inside an advertisement's article (750 × 300, no text). Each design carries its offer words and
// the food it shows; a banner that leads to a shop carries that shop's own offer.

type Motif = FoodDesign | 'envelope' | 'pin' | 'box';

interface Offer {
  title: string;
  line: string;
  action: string;
  colours: readonly [string, string];
  /** Colour of the words on white and of the title's outline. */
  ink: string;
  /** Title colour where white would not stand out. */
  titleInk?: string;
  night?: boolean;
  motifs: readonly [Motif, Motif, Motif];
}

const OFFERS = {
  welcome: {
    title: '芷柯外卖',
    line: '附近好店 · 准时送达',
    action: '去看看',
    colours: ['#ffb347', '#fdc23e'],
    ink: '#9a5b00',
    motifs: ['dish', 'cup_milkTea', 'noodles_beef'],
  },
  newcomer: {
    title: '新人立减',
    line: '注册即领好店优惠券',
    action: '去领取',
    colours: ['#ff6a3d', '#ffb347'],
    ink: '#c4361a',
    motifs: ['envelope', 'noodles_beef', 'cup_boba'],
  },
  noodles: {
    title: '粉面专场',
    line: '满30减5 · 新客立减3元',
    action: '去下单',
    colours: ['#ff8a2e', '#ffd36b'],
    ink: '#b8531a',
    motifs: ['noodles_beef', 'egg', 'cup_soy'],
  },
  snacks: {
    title: '地道丝娃娃',
    line: '双人份第二份半价',
    action: '去尝尝',
    colours: ['#3fa862', '#b5e08a'],
    ink: '#2c7a3e',
    motifs: ['wrap', 'wrap_roll', 'bottle_juice'],
  },
  lunch: {
    title: '工作日午餐',
    line: '套餐满20减4',
    action: '去下单',
    colours: ['#3d8bff', '#8fd3ff'],
    ink: '#1d5fc4',
    motifs: ['meal', 'rice_meat', 'soup_tomato'],
  },
  chicken: {
    title: '炸鸡全家桶',
    line: '立减10元 · 现炸现送',
    action: '去抢购',
    colours: ['#e8352b', '#ff8a4c'],
    ink: '#b3201a',
    motifs: ['chicken_bucket', 'fries', 'can_cola'],
  },
  nightSnack: {
    title: '夜宵节',
    line: '烧烤满减 · 深夜也送',
    action: '去看看',
    colours: ['#23255e', '#7a4bc4'],
    ink: '#3b2d8e',
    night: true,
    motifs: ['skewer_meat', 'can_beer', 'corn'],
  },
  mutton: {
    title: '满25减4',
    line: '羊肉粉加料免费',
    action: '去下单',
    colours: ['#f08a24', '#ffcf6b'],
    ink: '#a8520f',
    motifs: ['noodles_mutton', 'egg_braised', 'bottle_juice'],
  },
  burgerDeal: {
    title: '汉堡套餐',
    line: '全场套餐8.5折',
    action: '去抢购',
    colours: ['#ff7a2e', '#ffc94a'],
    ink: '#b44a12',
    motifs: ['burger', 'fries', 'can_cola'],
  },
  foodMap: {
    title: '安顺美食地图',
    line: '牛肉粉 · 丝娃娃 · 裹卷',
    action: '去看看',
    colours: ['#14a098', '#8fe0c4'],
    ink: '#0e6e68',
    motifs: ['pin', 'noodles_beef', 'wrap'],
  },
  riders: {
    title: '骑手招募',
    line: '时间自由 · 每周结算',
    action: '去报名',
    colours: ['#fdc23e', '#ffe38a'],
    ink: '#8a5a00',
    titleInk: '#5a3a00',
    motifs: ['box', 'meal', 'cup_milkTea'],
  },
  'spring-feast': {
    title: '春日美食节',
    line: '精选好店 · 满减天天有',
    action: '去看看',
    colours: ['#ff7aa2', '#ffd0a8'],
    ink: '#c23a64',
    motifs: ['cake_strawberry', 'cup_strawberry', 'fruitBox'],
  },
  'night-snack': {
    title: '深夜食堂',
    line: '烧烤 · 炸鸡 · 奶茶 深夜送达',
    action: '去看看',
    colours: ['#23255e', '#7a4bc4'],
    ink: '#3b2d8e',
    night: true,
    motifs: ['skewer_meat', 'chicken_glazed', 'cup_boba'],
  },
  'new-shops': {
    title: '新店开业',
    line: '尝鲜立减 · 好店抢先吃',
    action: '去看看',
    colours: ['#3d8bff', '#a0e0ff'],
    ink: '#1d5fc4',
    motifs: ['box', 'burger', 'cup_lemon'],
  },
} as const satisfies Record<string, Offer>;

export type OfferDesign = keyof typeof OFFERS;

export const OFFER_DESIGNS = Object.keys(OFFERS) as OfferDesign[];

export function isOfferDesign(design: string): design is OfferDesign {
  return Object.hasOwn(OFFERS, design);
}

const offerOf = (design: string): Offer => OFFERS[isOfferDesign(design) ? design : 'welcome'];

/** The words a picture of the design says, title first. */
export const offerWords = (design: string): string => `${offerOf(design).title} ${offerOf(design).line}`;

const SPECIALS: Record<'envelope' | 'pin' | 'box', string> = {
  envelope:
    '<rect x="22" y="12" width="56" height="76" rx="7" fill="#e8352b"/><path d="M22 30q28 20 56 0V19a7 7 0 0 0-7-7H29a7 7 0 0 0-7 7z" fill="#c8231c"/><circle cx="50" cy="42" r="10" fill="#f6c23e"/><path d="M46 38l4 5 4-5M50 43v6M46 45h8" stroke="#c8231c" stroke-width="1.8" fill="none"/>',
  pin: '<ellipse cx="50" cy="90" rx="16" ry="4" fill="#000" opacity=".15"/><path d="M50 90q-30-34-30-52a30 30 0 0 1 60 0q0 18-30 52z" fill="#e8352b"/><circle cx="50" cy="38" r="12" fill="#fff"/>',
  box: '<ellipse cx="50" cy="86" rx="36" ry="5" fill="#000" opacity=".12"/><rect x="16" y="26" width="68" height="56" rx="6" fill="#fdc23e" stroke="#e0a010" stroke-width="2"/><rect x="16" y="26" width="68" height="13" rx="6" fill="#f0a818"/><path d="M53 45l-12 17h9l-4 13 13-19h-9l5-11z" fill="#fff"/>',
};

const drawMotif = (pen: Pen, motif: Motif): string =>
  motif === 'envelope' || motif === 'pin' || motif === 'box' ? SPECIALS[motif] : drawFood(pen, motif);

const place = (pen: Pen, motif: Motif, x: number, y: number, scale: number) =>
  `<g transform="translate(${x} ${y}) scale(${scale})">${drawMotif(pen, motif)}</g>`;

const escapeText = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;');

/** Rough width of a text in ems: a Chinese character is one, a digit or letter about half, a dot or space a third. */
function ems(text: string): number {
  let width = 0;
  for (const char of text) width += /[\u3000-\u9fff\uff00-\uffef]/.test(char) ? 1 : /[ ·]/.test(char) ? 0.35 : 0.6;
  return width;
}

function background(pen: Pen, offer: Offer, width: number, height: number): string {
  const [from, to] = offer.colours;
  const sky = offer.night
    ? `<path d="M${width - 150} 40a36 36 0 1 0 30 52a30 30 0 1 1-30-52z" fill="#ffe27a"/><path d="${Array.from(
        { length: 12 },
        () => `M${n(pen.between(0, width))} ${n(pen.between(0, height * 0.6))}h0`,
      ).join('')}" stroke="#fff" stroke-width="4" stroke-linecap="round" opacity=".7"/>`
    : `<path d="${Array.from({ length: 10 }, () => `M${n(pen.between(0, width))} ${n(pen.between(0, height))}h0`).join(
        '',
      )}" stroke="#fff" stroke-width="10" stroke-linecap="round" opacity=".25"/>`;
  return `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="${width}" height="${height}" fill="url(#g)"/><circle cx="${width - 110}" cy="${n(height * 0.25)}" r="${n(height * 0.42)}" fill="#fff" opacity=".12"/><circle cx="60" cy="${height}" r="${n(height * 0.34)}" fill="#fff" opacity=".1"/>${sky}`;
}

/** Title and offer line on the left: the title in large type, the line on a white pill. */
function words(offer: Offer, x: number, titleY: number, titleSize: number, lineSize: number, room: number): string {
  const titleFont = Math.min(titleSize, Math.floor(room / ems(offer.title)));
  const lineFont = Math.min(lineSize, Math.floor((room - lineSize * 1.5) / ems(offer.line)));
  const pillY = titleY + Math.round(titleSize * 0.38);
  const pillHeight = Math.round(lineFont * 1.75);
  return `<text x="${x}" y="${titleY}" font-size="${titleFont}" fill="${offer.titleInk ?? '#fff'}" stroke="${offer.ink}" stroke-width="${Math.round(titleFont / 14)}" stroke-opacity=".3" paint-order="stroke">${escapeText(offer.title)}</text><rect x="${x}" y="${pillY}" width="${Math.round(ems(offer.line) * lineFont + lineFont * 1.5)}" height="${pillHeight}" rx="${pillHeight / 2}" fill="#fff"/><text x="${x + Math.round(lineFont * 0.75)}" y="${pillY + Math.round(pillHeight * 0.68)}" font-size="${lineFont}" fill="${offer.ink}">${escapeText(offer.line)}</text>`;
}

export function drawBanner(pen: Pen, design: string): string {
  const offer = offerOf(design);
  const actionWidth = Math.round(ems(offer.action) * 24 + 56);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 375" width="750" height="375">${background(pen, offer, 750, 375)}${place(pen, offer.motifs[0], 450, 60, 2.6)}<g font-family="sans-serif" font-weight="bold"><rect x="56" y="62" width="128" height="40" rx="20" fill="#fff" opacity=".28"/><text x="76" y="90" font-size="22" fill="#fff">芷柯外卖</text>${words(offer, 56, 196, 80, 32, 370)}<rect x="56" y="300" width="${actionWidth}" height="44" rx="22" fill="#ffe27a"/><text x="78" y="330" font-size="24" fill="${offer.ink}">${escapeText(offer.action)} ›</text></g></svg>`;
}

export function drawPromotion(pen: Pen, design: string): string {
  const offer = offerOf(design);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 702 220" width="702" height="220">${background(pen, offer, 702, 220)}${place(pen, offer.motifs[0], 488, 14, 1.92)}<g font-family="sans-serif" font-weight="bold">${words(offer, 40, 100, 64, 26, 420)}</g></svg>`;
}

/** A scene of the offer's food for the article it belongs to: no words, the article has them. */
export function drawOfferScene(pen: Pen, design: string): string {
  const offer = offerOf(design);
  const turn = Math.floor(pen.random() * 3);
  const motifs = [0, 1, 2].map((i) => offer.motifs[(i + turn) % 3]);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 300" width="750" height="300">${background(pen, offer, 750, 300)}${motifs
    .map((motif, i) => place(pen, motif, 45 + i * 230, i === 1 ? 40 : 70, i === 1 ? 2.1 : 1.8))
    .join('')}</svg>`;
}
