import { kilometreText } from '../distance';
import type { ServiceNumber, ShopListRecord } from '../../common/records';

// The texts of one shop card. The home page and the promoted list show the card as it is; the
// activity list has its own closed label, shows nothing after "配送￥" for a missing fee, and a
// plain colon in its promotion line.

export type ShopCardVariant = 'home' | 'promoted' | 'activity';

export interface ShopCardTexts {
  closedLabel: string | null;
  name: string;
  monthlySales: string;
  stars: number;
  /** What a screen reader says for the stars: the score ("4.5分"), or the stars shown when there is none. */
  rating: string;
  minutes: string;
  distance: string;
  minimumOrder: string;
  deliveryFee: string;
  notice: string;
  address: string;
  promotion: string | null;
}

function isMissing(value: unknown): value is null | undefined | '' {
  return value === undefined || value === null || value === '';
}

function shown(value: ServiceNumber, fallback: string): string {
  return isMissing(value) ? fallback : String(value);
}

function isOne(value: ServiceNumber): boolean {
  return value !== null && value !== undefined && value !== '' && Number(value) === 1;
}

/** One star, and one more for each of the scores 1, 2, 3 and 4 that the grade exceeds. */
export function starCount(goodsGrade: ServiceNumber): number {
  const grade = isMissing(goodsGrade) ? NaN : Number(goodsGrade);
  if (!Number.isFinite(grade)) return 1;
  return 1 + [1, 2, 3, 4].filter((threshold) => grade > threshold).length;
}

/** The card's distance (750 → "0.8km"); a missing or unreadable one shows "0.0km". */
export function distanceText(distance: ServiceNumber): string {
  return `${kilometreText(distance) ?? '0.0'}km`;
}

/** The stars read out: the service's score when it has one, otherwise the one star shown. */
export function ratingText(goodsGrade: ServiceNumber): string {
  const grade = isMissing(goodsGrade) ? NaN : Number(goodsGrade);
  return Number.isFinite(grade) ? `${grade}分` : `${starCount(goodsGrade)}星`;
}

export function shopCardTexts(shop: ShopListRecord, variant: ShopCardVariant): ShopCardTexts {
  const activity = variant === 'activity';
  const closed = isOne(shop.isBusinessHours) || isOne(shop.closeDoor);
  const promotionText = typeof shop.promotionContent === 'string' ? shop.promotionContent : '';
  let promotion: string | null = null;
  if (variant !== 'home' && promotionText !== '') {
    promotion = `${activity ? '活动内容:' : '活动内容：'}${promotionText}`;
  }
  return {
    closedLabel: closed ? (activity ? '已打样' : '已打烊') : null,
    name: shop.shopName ?? '',
    monthlySales: `月售${shown(shop.preMonthlySales, '0')}`,
    stars: starCount(shop.goodsGrade),
    rating: ratingText(shop.goodsGrade),
    minutes: `${shown(shop.deliveryTime, '')}分钟`,
    distance: distanceText(shop.distance),
    minimumOrder: `起送￥${shown(shop.upPresentPrice, '0')}`,
    deliveryFee: `配送￥${shown(shop.deliveryPrice, activity ? '' : '0')}`,
    notice: shop.shopNotice ?? '',
    address: shop.shopDetailsAddress ?? '',
    promotion,
  };
}
