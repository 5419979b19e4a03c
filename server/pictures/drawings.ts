import type { PictureKind } from './addresses.js';
import { hashText, seededRandom } from './random.js';

// Every seed picture is drawn here from its kind and key: the same key always gives the same picture,
// different keys give different colours and arrangements.

interface Palette {
  hue: number;
  main: string;
  light: string;
  dark: string;
  accent: string;
}

interface Pen {
  random: () => number;
  between(min: number, max: number): number;
  pick<T>(values: readonly T[]): T;
  palette: Palette;
}

function penFor(kind: PictureKind, key: string): Pen {
  const random = seededRandom(hashText(`${kind}:${key}`));
  const hue = Math.floor(random() * 360);
  const palette: Palette = {
    hue,
    main: `hsl(${hue} 70% 55%)`,
    light: `hsl(${hue} 80% 88%)`,
    dark: `hsl(${hue} 55% 30%)`,
    accent: `hsl(${(hue + 150) % 360} 75% 55%)`,
  };
  return {
    random,
    between: (min, max) => min + random() * (max - min),
    pick: (values) => values[Math.floor(random() * values.length)],
    palette,
  };
}

const n = (value: number): string => (Math.round(value * 10) / 10).toString();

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

function dish(pen: Pen, size = 240): string {
  const { palette: p } = pen;
  const c = size / 2;
  const pieces = Array.from({ length: 7 + Math.floor(pen.random() * 6) }, () => {
    const angle = pen.random() * Math.PI * 2;
    const radius = pen.random() * size * 0.2;
    const hue = (p.hue + pen.between(-40, 40) + 360) % 360;
    return `<ellipse cx="${n(c + Math.cos(angle) * radius)}" cy="${n(c + Math.sin(angle) * radius)}" rx="${n(pen.between(8, 20))}" ry="${n(pen.between(6, 14))}" transform="rotate(${Math.floor(pen.random() * 180)} ${n(c + Math.cos(angle) * radius)} ${n(c + Math.sin(angle) * radius)})" fill="hsl(${Math.round(hue)} 70% ${Math.round(pen.between(40, 65))}%)"/>`;
  }).join('');
  const greens = Array.from(
    { length: 3 },
    () =>
      `<circle cx="${n(c + pen.between(-40, 40))}" cy="${n(c + pen.between(-40, 40))}" r="${n(pen.between(4, 7))}" fill="hsl(110 55% 42%)"/>`,
  ).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}" width="${size}" height="${size}">
<rect width="${size}" height="${size}" fill="hsl(${(p.hue + 30) % 360} 35% 80%)"/>
<circle cx="${c}" cy="${c + 4}" r="${size * 0.4}" fill="rgba(0,0,0,0.12)"/>
<circle cx="${c}" cy="${c}" r="${size * 0.4}" fill="#fff"/>
<circle cx="${c}" cy="${c}" r="${size * 0.31}" fill="#f6f1ea" stroke="${p.light}" stroke-width="4"/>
${pieces}${greens}
<rect x="${size * 0.86}" y="${size * 0.12}" width="6" height="${size * 0.76}" rx="3" fill="${p.dark}" transform="rotate(8 ${size * 0.86} ${c})"/>
<rect x="${size * 0.91}" y="${size * 0.12}" width="6" height="${size * 0.76}" rx="3" fill="${p.dark}" transform="rotate(8 ${size * 0.91} ${c})"/>
</svg>`;
}

function wideScene(pen: Pen, withGift: boolean): string {
  const { palette: p } = pen;
  const hills = Array.from({ length: 3 }, (_, i) => {
    const peak = pen.between(90, 170);
    const x = pen.between(-50, 600);
    return `<path d="M${n(x - 260)} 300 Q${n(x)} ${n(peak - i * 10)} ${n(x + 260)} 300 Z" fill="hsl(${(p.hue + 20 * i) % 360} 45% ${40 + i * 10}%)" opacity="0.85"/>`;
  }).join('');
  const bubbles = Array.from(
    { length: 6 },
    () =>
      `<circle cx="${n(pen.between(0, 750))}" cy="${n(pen.between(10, 150))}" r="${n(pen.between(6, 26))}" fill="#fff" opacity="${n(pen.between(0.15, 0.4))}"/>`,
  ).join('');
  const gift = withGift
    ? `<g transform="translate(${n(pen.between(470, 560))} 120)"><rect width="140" height="110" rx="8" fill="${p.accent}"/><rect x="-10" y="-26" width="160" height="34" rx="6" fill="${p.main}"/><rect x="60" y="-26" width="20" height="136" fill="#ffe27a"/><path d="M70 -26 C30 -70 10 -30 70 -26 C130 -30 110 -70 70 -26" fill="none" stroke="#ffe27a" stroke-width="10"/></g>`
    : `<circle cx="${n(pen.between(520, 680))}" cy="${n(pen.between(60, 110))}" r="${n(pen.between(30, 46))}" fill="#ffe9a8"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 300" width="750" height="300">
<defs><linearGradient id="sky" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${p.main}"/><stop offset="1" stop-color="${p.light}"/></linearGradient></defs>
<rect width="750" height="300" fill="url(#sky)"/>
${bubbles}${hills}${gift}
<rect x="40" y="60" width="${n(pen.between(220, 320))}" height="26" rx="13" fill="#fff" opacity="0.9"/>
<rect x="40" y="100" width="${n(pen.between(140, 220))}" height="18" rx="9" fill="#fff" opacity="0.7"/>
</svg>`;
}

const CATEGORY_GLYPHS: readonly ((color: string) => string)[] = [
  (c) =>
    `<path d="M22 48 h52 a26 26 0 0 1 -52 0 z" fill="${c}"/><path d="M34 30 q4 -8 0 -14 M48 30 q4 -8 0 -14 M62 30 q4 -8 0 -14" stroke="${c}" stroke-width="4" fill="none" stroke-linecap="round"/>`,
  (c) =>
    `<path d="M30 28 h36 l-5 46 h-26 z" fill="${c}"/><rect x="28" y="22" width="40" height="8" rx="3" fill="${c}"/><path d="M52 22 l6 -12" stroke="${c}" stroke-width="4" stroke-linecap="round"/>`,
  (c) =>
    `<path d="M24 46 a24 18 0 0 1 48 0 z" fill="${c}"/><rect x="22" y="50" width="52" height="7" rx="3" fill="${c}"/><path d="M24 62 h48 a6 6 0 0 1 -6 8 h-36 a6 6 0 0 1 -6 -8" fill="${c}"/>`,
  (c) =>
    `<path d="M48 18 L76 70 H20 Z" fill="${c}"/><circle cx="42" cy="50" r="4" fill="#fff"/><circle cx="54" cy="60" r="4" fill="#fff"/><circle cx="50" cy="40" r="3" fill="#fff"/>`,
  (c) =>
    `<path d="M30 40 q18 -26 36 0 v30 a18 8 0 0 1 -36 0 z" fill="${c}"/><circle cx="48" cy="26" r="8" fill="${c}"/>`,
  (c) =>
    `<rect x="24" y="34" width="48" height="36" rx="6" fill="${c}"/><path d="M34 34 v-8 a14 14 0 0 1 28 0 v8" stroke="${c}" stroke-width="5" fill="none"/>`,
  (c) =>
    `<circle cx="40" cy="50" r="16" fill="${c}"/><circle cx="58" cy="44" r="14" fill="${c}" opacity="0.8"/><path d="M58 30 q6 -10 14 -8" stroke="hsl(110 50% 40%)" stroke-width="4" fill="none"/>`,
  (c) => `<path d="M26 56 l22 -34 l22 34 z" fill="${c}"/><rect x="44" y="56" width="8" height="18" fill="${c}"/>`,
];

function categoryIcon(pen: Pen, key: string): string {
  const { palette: p } = pen;
  const glyph = CATEGORY_GLYPHS[hashText(key) % CATEGORY_GLYPHS.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" width="96" height="96">
<circle cx="48" cy="48" r="46" fill="${p.light}"/>
<circle cx="48" cy="48" r="38" fill="${p.main}" opacity="0.25"/>
${glyph(p.dark)}
</svg>`;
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
  const pen = penFor(kind, key);
  switch (kind) {
    case 'shop':
      return shopFront(pen);
    case 'goods':
      return dish(pen);
    case 'review':
      return dish(pen, 300);
    case 'banner':
      return wideScene(pen, false);
    case 'ad':
      return wideScene(pen, false);
    case 'promotion':
      return wideScene(pen, true);
    case 'category':
      return categoryIcon(pen, key);
    case 'avatar':
      return avatar(pen);
  }
}
