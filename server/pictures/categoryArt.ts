import { hashText } from './random.js';

// Category icons: one glyph per kind of shop on a round tint, on a 48 × 48 canvas. The home tab shows them at
// 44 px, so each is a bold silhouette with a detail or two, and no two look alike.

const ICONS = {
  /** A covered serving dish with steam: food of every kind. */
  dishes: [
    '#ffe9d6',
    '<path d="M19 11q-2-3 0-6M24 11q-2-3 0-6M29 11q-2-3 0-6" stroke="#e8762d" stroke-width="1.8" fill="none" stroke-linecap="round"/><path d="M9 32a15 15 0 0 1 30 0z" fill="#f08a3a"/><circle cx="24" cy="16" r="2.4" fill="#d9652a"/><rect x="6" y="32" width="36" height="4" rx="2" fill="#d9652a"/><path d="M15 27a10 10 0 0 1 6-7" stroke="#fff" stroke-width="1.8" fill="none" opacity=".6" stroke-linecap="round"/>',
  ],
  /** A lunch box: rice, a main and greens. */
  fastFood: [
    '#fff1cc',
    '<rect x="7" y="13" width="34" height="24" rx="4" fill="#e8762d"/><rect x="10" y="16" width="15" height="18" rx="2" fill="#fff"/><rect x="27" y="16" width="11" height="8" rx="2" fill="#ffd166"/><rect x="27" y="26" width="11" height="8" rx="2" fill="#8ccf5a"/><circle cx="17.5" cy="25" r="3" fill="#f6c23e"/>',
  ],
  /** A bowl of noodles lifted by chopsticks. */
  noodles: [
    '#ffe4d6',
    '<path d="M27 5l13 12M31 4l11 10" stroke="#8a5a2b" stroke-width="2" stroke-linecap="round"/><path d="M16 24q2-6 0-11M21 24q2-6 0-11M26 24q2-6 0-11M31 24q2-6 0-9" stroke="#f6c35a" stroke-width="2.4" fill="none" stroke-linecap="round"/><path d="M8 24h32a16 14 0 0 1-32 0z" fill="#e8542f"/><path d="M12 29h24" stroke="#fff" stroke-width="1.6" stroke-dasharray="2 2"/><rect x="18" y="37" width="12" height="3" rx="1.5" fill="#c23e1f"/>',
  ],
  /** Skewers under a crescent moon: the late-night grill. */
  barbecue: [
    '#ffe3dc',
    '<path d="M36 6a7 7 0 1 0 6 10a6 6 0 1 1-6-10z" fill="#f6c23e"/><g transform="rotate(-28 22 26)"><path d="M16 8v34M26 8v34" stroke="#b07a3e" stroke-width="1.6"/><rect x="12" y="11" width="8" height="6" rx="2" fill="#b5432a"/><rect x="12" y="19" width="8" height="6" rx="2" fill="#8e3f1c"/><rect x="12" y="27" width="8" height="6" rx="2" fill="#b5432a"/><rect x="22" y="11" width="8" height="6" rx="2" fill="#8e3f1c"/><rect x="22" y="19" width="8" height="6" rx="2" fill="#5aa83a"/><rect x="22" y="27" width="8" height="6" rx="2" fill="#8e3f1c"/></g>',
  ],
  /** A milk tea with a straw and pearls. */
  milkTea: [
    '#f3e6dc',
    '<path d="M27 4l-3 24" stroke="#f6485a" stroke-width="2.6" stroke-linecap="round"/><path d="M14 16h20l-3 26H17z" fill="#c9a07a"/><path d="M13 16a11 5 0 0 1 22 0z" fill="#fff"/><rect x="12" y="15" width="24" height="3" rx="1.5" fill="#fff"/><path d="M19 38h0M23 38h0M27 38h0M21 35h0M25 35h0" stroke="#3a2418" stroke-width="3" stroke-linecap="round"/>',
  ],
  /** A layered cake with a cherry. */
  dessert: [
    '#fde4ec',
    '<rect x="10" y="20" width="28" height="18" rx="3" fill="#f7a8bc"/><rect x="10" y="27" width="28" height="3" fill="#fff"/><path d="M10 22q3.5 4 7 0t7 0t7 0t7 0v-4H10z" fill="#fff"/><rect x="7" y="37" width="34" height="3" rx="1.5" fill="#e07a98"/><circle cx="24" cy="14" r="4" fill="#e0304a"/><path d="M24 10q1-4 5-5" stroke="#4f9d3a" stroke-width="1.4" fill="none"/>',
  ],
  /** A slice of watermelon. */
  fruit: [
    '#e2f4dc',
    '<path d="M6 18a18 18 0 0 0 36 0z" fill="#3a9a3a"/><path d="M9 18a15 15 0 0 0 30 0z" fill="#f4f6d8"/><path d="M11 18a13 13 0 0 0 26 0z" fill="#ef4b4b"/><path d="M18 23h0M24 26h0M30 23h0M21 29h0M27 29h0" stroke="#222" stroke-width="2" stroke-linecap="round"/>',
  ],
  /** A shopping cart with goods in it. */
  market: [
    '#dff0fb',
    '<rect x="17" y="10" width="8" height="10" rx="1" fill="#f6c23e"/><rect x="26" y="13" width="9" height="7" rx="1" fill="#ef4b4b"/><path d="M6 10h5l4 19h20l4-13H13" stroke="#2a7fd4" stroke-width="2.8" fill="none" stroke-linejoin="round" stroke-linecap="round"/><path d="M18 35h0M32 35h0" stroke="#2a7fd4" stroke-width="5" stroke-linecap="round"/>',
  ],
  /** A burger. */
  burger: [
    '#fff0d4',
    '<path d="M9 22q1-12 15-12t15 12z" fill="#e7a245"/><path d="M16 15h0M22 13h0M28 15h0M32 18h0" stroke="#fff6dc" stroke-width="1.6" stroke-linecap="round"/><path d="M8 23q2.5-3 5 0t5 0t5 0t5 0t5 0t5 0v3H8z" fill="#5cae3a"/><rect x="8" y="26" width="32" height="5" rx="2.5" fill="#6b3a1e"/><path d="M9 31h30l-4 4-4-3-4 3-4-3-4 3-4-3-4 3z" fill="#f6c22e"/><path d="M9 33h30a4 4 0 0 1-4 5H13a4 4 0 0 1-4-5z" fill="#d9923b"/>',
  ],
  /** Steamed buns in a bamboo steamer: the local snacks. */
  snacks: [
    '#efe8fb',
    '<path d="M10 25q0-9 7-9t7 9zM24 25q0-9 7-9t7 9z" fill="#fbf3e4" stroke="#e2d2b4"/><path d="M17 17v2M31 17v2" stroke="#d8c4a0" stroke-width="1.4" stroke-linecap="round"/><rect x="7" y="25" width="34" height="12" rx="3" fill="#c98a3e"/><path d="M7 29h34M7 33h34" stroke="#a86a2e" stroke-width="1.2"/>',
  ],
} as const satisfies Record<string, readonly [string, string]>;

export type CategoryIcon = keyof typeof ICONS;

export function isCategoryIcon(design: string): design is CategoryIcon {
  return Object.hasOwn(ICONS, design);
}

export const CATEGORY_ICONS = Object.keys(ICONS) as CategoryIcon[];

/** The icon of a category; a key that names none (a database seeded before icons had names) gets one by its hash. */
export function drawCategoryIcon(design: string, key: string): string {
  const [tint, glyph] = ICONS[isCategoryIcon(design) ? design : CATEGORY_ICONS[hashText(key) % CATEGORY_ICONS.length]];
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="96" height="96"><circle cx="24" cy="24" r="24" fill="${tint}"/>${glyph}</svg>`;
}
