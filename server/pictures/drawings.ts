import type { PictureKind } from './addresses.js';
import { drawCategoryIcon, isCategoryIcon } from './categoryArt.js';
import { drawFood, isFoodDesign } from './foodArt.js';
import { drawBanner, drawOfferScene, drawPromotion, isOfferDesign } from './offerArt.js';
import { n, penFor, type Pen } from './pen.js';

// Every seed picture is drawn here from its kind and key: the same key always gives the same picture,
// different keys give different colours and arrangements. A key may name what the picture shows after its
// first "-" ("s3g7-cup_boba", "b2-noodles", "c5-milkTea"); a promotion's key is its design.

/** What the key asks the picture to show, '' when it names nothing. */
export function designOf(kind: PictureKind, key: string): string {
  if (kind === 'promotion') return key;
  const dash = key.indexOf('-');
  return dash < 0 ? '' : key.slice(dash + 1);
}

/** True when the key names a design this kind of picture knows, rather than falling back to a plain one. */
export function drawsNamedDesign(kind: PictureKind, key: string): boolean {
  const design = designOf(kind, key);
  switch (kind) {
    case 'goods':
    case 'review':
      return isFoodDesign(design);
    case 'banner':
    case 'ad':
    case 'promotion':
      return isOfferDesign(design);
    case 'category':
      return isCategoryIcon(design);
    default:
      return false;
  }
}

function shopFront(pen: Pen): string {
  const { palette: p } = pen;
  const stripes = Array.from(
    { length: 8 },
    (_, i) => `<rect x="${20 + i * 20}" y="52" width="20" height="26" fill="${i % 2 ? '#fff' : p.main}"/>`,
  ).join('');
  const windows =
    pen.random() > 0.5
      ? `<rect x="30" y="96" width="44" height="40" rx="3" fill="${p.light}"/><rect x="126" y="96" width="44" height="40" rx="3" fill="${p.light}"/>`
      : `<rect x="30" y="96" width="140" height="22" rx="3" fill="${p.light}"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="200" height="200">
<rect width="200" height="200" fill="${p.light}"/>
<rect x="20" y="20" width="160" height="32" rx="4" fill="${p.dark}"/>
<circle cx="100" cy="36" r="${n(pen.between(6, 11))}" fill="${p.accent}"/>
${stripes}
<path d="M20 78 q10 10 20 0 q10 10 20 0 q10 10 20 0 q10 10 20 0 q10 10 20 0 q10 10 20 0 q10 10 20 0 q10 10 20 0" fill="${p.main}"/>
<rect x="20" y="86" width="160" height="96" fill="#fffaf0"/>
${windows}
<rect x="84" y="122" width="32" height="60" rx="2" fill="${p.dark}"/>
<circle cx="110" cy="152" r="2.5" fill="#fff"/>
<rect x="10" y="182" width="180" height="8" fill="${p.dark}"/>
</svg>`;
}

function foodPicture(pen: Pen, design: string, size: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="${size}" height="${size}"><rect width="100" height="100" fill="hsl(${pen.palette.hue} 45% 90%)"/>${drawFood(pen, design)}</svg>`;
}

function avatar(pen: Pen): string {
  const { palette: p } = pen;
  const skin = pen.pick(['#f5d0b5', '#eec1a0', '#e0ac86', '#f8dcc8']);
  const hair = pen.pick(['#2b1d16', '#4a3426', '#1b1b1b', '#6b4a2f']);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="120" height="120">
<rect width="120" height="120" fill="${p.light}"/>
<path d="M20 120 a40 34 0 0 1 80 0 z" fill="${p.main}"/>
<circle cx="60" cy="52" r="24" fill="${skin}"/>
<path d="M36 50 a24 24 0 0 1 48 0 q-10 -14 -24 -12 q-14 -2 -24 12" fill="${hair}"/>
<circle cx="51" cy="54" r="2.5" fill="#333"/><circle cx="69" cy="54" r="2.5" fill="#333"/>
<path d="M52 64 q8 6 16 0" stroke="#b5533c" stroke-width="2.5" fill="none" stroke-linecap="round"/>
</svg>`;
}

export function drawSeedPicture(kind: PictureKind, key: string): string {
  const pen = penFor(`${kind}:${key}`);
  const design = designOf(kind, key);
  switch (kind) {
    case 'shop':
      return shopFront(pen);
    case 'goods':
      return foodPicture(pen, design, 240);
    case 'review':
      return foodPicture(pen, design, 300);
    case 'banner':
      return drawBanner(pen, design);
    case 'ad':
      return drawOfferScene(pen, design);
    case 'promotion':
      return drawPromotion(pen, design);
    case 'category':
      return drawCategoryIcon(design, key);
    case 'avatar':
      return avatar(pen);
  }
}
