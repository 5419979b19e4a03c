/*
 * Turns a design name such as "cup_boba" into SVG shapes on a 100 × 100 canvas. drawFood cuts the
 * name into art and variant, finds the art in ARTS and calls its draw, which art() has tied to a
 * table of looks. The drawing functions join fixed paths with bits placed by scatter, pieces and
 * dots, and take their chance from the pen they are given. The result is a fragment without an svg
 * root, so the caller has to wrap it. Shapes are painted in string order: what comes later in a
 * template covers what comes before.
 */
import { n, shadow, type Pen } from './pen.js';

// Food and drink drawn flat on a 100 × 100 canvas: what a goods picture shows and what a banner carries.
// A design is "art" or "art_variant" (e.g. "cup_boba"); the variant picks colours and details within the art,
// and an unknown or missing variant draws the art's first one.

interface Art {
  /**
   * Names allowed after the underscore, in the order of the table. The first one supplies the look
   * when the name is missing or unknown, so moving keys in a table changes what such designs show.
   */
  variants: readonly string[];
  draw(pen: Pen, variant: string): string;
}

/**
 * Ties a table of looks to one drawing function. T is whatever that function needs per variant: a
 * colour, a list, a record, a flag, or null where the variant name alone decides.
 */
function art<T>(table: Record<string, T>, draw: (look: T, pen: Pen, variant: string) => string): Art {
  const variants = Object.keys(table);
  // The variant comes from a picture's address: only the table's own keys count, never an inherited name.
  return {
    variants,
    // Only the look falls back; the function still receives the name as it was asked for. For
    // plain "bread" the variant is '', so the switch there reaches its default branch, the
    // croissant, which is also the table's first key.
    draw: (pen, variant) => draw(table[Object.hasOwn(table, variant) ? variant : variants[0]], pen, variant),
  };
}

/** Points spread over a disc, for toppings, seeds and crumbs. */
function scatter(pen: Pen, count: number, cx: number, cy: number, radius: number): [number, number][] {
  return Array.from({ length: count }, () => {
    const angle = pen.random() * Math.PI * 2;
    // The square root spreads the points evenly over the area. Without it they would crowd the
    // centre: a draw of 0.25 gives half the radius, and the disc of half the radius holds just a
    // quarter of the area.
    const distance = Math.sqrt(pen.random()) * radius;
    return [cx + Math.cos(angle) * distance, cy + Math.sin(angle) * distance];
  });
}

/**
 * Bits of food as short round-capped strokes, one path per colour: a rotated ellipse each would cost five times
 * the bytes, and these pictures travel to the phone.
 */
function pieces(pen: Pen, points: [number, number][], colours: readonly string[], rx: number, ry: number): string {
  // Gathers the strokes per colour. A Map keeps the order in which colours were first picked, so
  // bits of the first colour lie beneath those of the next, whatever the order of the points.
  const byColour = new Map<string, string>();
  for (const [x, y] of points) {
    const colour = pen.pick(colours);
    // Half a turn covers every slant, because a stroke looks the same from either end.
    const angle = pen.random() * Math.PI;
    // Half the stroke without its round caps, which add ry at each end. With rx 7 and ry 4 it is
    // 2.1 to 3, so the bit is 8 wide and between 12.2 and 14 long. The floor of 0.3 keeps some
    // length when rx is no larger than ry.
    const half = Math.max(rx - ry, 0.3) * pen.between(0.7, 1);
    const dx = Math.cos(angle) * half;
    const dy = Math.sin(angle) * half;
    // The stroke starts half a length before the point and runs the full length, so the point is
    // its middle. The M at the start of each piece lets many separate strokes share one path.
    byColour.set(colour, `${byColour.get(colour) ?? ''}M${n(x - dx)} ${n(y - dy)}l${n(dx * 2)} ${n(dy * 2)}`);
  }
  return [...byColour]
    .map(([colour, d]) => `<path d="${d}" stroke="${colour}" stroke-width="${n(ry * 2)}" stroke-linecap="round"/>`)
    .join('');
}

/** Round dots of one colour and size, as one path. */
const dots = (points: [number, number][], r: number, fill: string) =>
  `<path d="${points.map(([x, y]) => `M${n(x)} ${n(y)}h0`).join('')}" stroke="${fill}" stroke-width="${n(r * 2)}" stroke-linecap="round"/>`;

/** A wavy line `count` waves long, as noodles and egg ribbons lie. */
const wave = (x: number, y: number, count: number, width: number, height: number) =>
  `M${n(x)} ${n(y)}q${width / 4} ${-height} ${width / 2} 0${` t${width / 2} 0`.repeat(count * 2 - 1)}`;

/**
 * Shared by the herb dots, leaves and several toppings, so a change here recolours pictures all
 * through the module.
 */
const GREEN = '#4f9d3a';
const CHOPSTICKS = '<path d="M66 5l28 62M73 3l26 60" stroke="#a0672f" stroke-width="3" stroke-linecap="round"/>';

/** A round bowl seen from above, with a blue-dotted rim. */
const bowl = (inside: string) =>
  `${shadow(50, 54, 42, 40)}<circle cx="50" cy="50" r="42" fill="#fff"/><circle cx="50" cy="50" r="38.5" fill="none" stroke="#3f6fb0" stroke-width="1.3" stroke-dasharray="3 2.2"/><circle cx="50" cy="50" r="34" fill="${inside}"/>`;

/** A plain round plate seen from above. */
const plate = (fill = '#fff', well = '#f6f1ea') =>
  `${shadow(50, 54, 43, 41)}<circle cx="50" cy="50" r="43" fill="${fill}"/><circle cx="50" cy="50" r="32" fill="${well}"/>`;

/** An oval plate seen from the side, under cakes, buns and tarts. */
const sidePlate = `${shadow(50, 86, 44, 8)}<ellipse cx="50" cy="84" rx="44" ry="9" fill="#fff"/>`;

/**
 * Each look gives the broth, the strands and the colours of the bits; oil adds half-transparent
 * red drops on top.
 */
const noodles = art(
  {
    beef: { broth: '#e3a55a', strands: '#fbf1d6', bits: ['#7a3a1e', '#8e4526'], oil: true },
    mutton: { broth: '#ead2a2', strands: '#fbf1d6', bits: ['#c49474', '#b5805e'], oil: false },
    spicy: { broth: '#c9442a', strands: '#f6e2a6', bits: ['#6e1c17', '#e2b04a'], oil: true },
    sour: { broth: '#d98a3a', strands: '#fbf1d6', bits: ['#a3b84a', '#7a3a1e'], oil: true },
    crispy: { broth: '#d9743a', strands: '#f3d98b', bits: ['#c98a3a', '#e0a44a'], oil: true },
    plain: { broth: '#ecd9a8', strands: '#fbf1d6', bits: ['#f5c542', '#7cbf4a'], oil: false },
    dry: { broth: '#f1e4c4', strands: '#fbf4e0', bits: ['#c2321d', '#d9532b'], oil: true },
  },
  (look, pen) => {
    // Five wavy strands, 7 apart. Each may shift by up to 1.5 up or down, so neighbours stay at
    // least 4 apart. Every strand is 4.5 waves of width 12, 54 in all, and so runs from x 23 to
    // 77, inside the bowl's inner circle.
    const rows = [37, 44, 51, 58, 65].map((y) => wave(23, y + pen.between(-1.5, 1.5), 4.5, 12, 3.5)).join('');
    // The strands go down first, then the bits, herbs and oil, and the chopsticks last, so they
    // lie across everything in the bowl.
    return `${bowl(look.broth)}<path d="${rows}" fill="none" stroke="${look.strands}" stroke-width="3.4" stroke-linecap="round"/>${pieces(pen, scatter(pen, 5, 46, 48, 18), look.bits, 7, 4)}${dots(scatter(pen, 9, 50, 50, 26), 1.5, GREEN)}${look.oil ? dots(scatter(pen, 6, 50, 50, 27), 2, '#c2321d88') : ''}${CHOPSTICKS}`;
  },
);

/**
 * A little darker than the #fbfaf3 of the rice beneath, or the grains would not show.
 */
const RICE_GRAINS = '#e8e2cf';
/**
 * The look is the list of topping colours. Both plain and fried have an empty one, so fried has to
 * be told apart by its name before the empty list is taken to mean plain rice.
 */
const rice = art(
  {
    meat: ['#b5432a', '#d9742f', '#8e3a1e'],
    green: [GREEN, '#8a4a24', '#6fb34a'],
    egg: ['#f3c63a', '#e0452c', '#f6d86a'],
    tofu: ['#f4e6c0', '#c2321d', '#e9d7a6'],
    fried: [],
    plain: [],
  },
  (topping, pen, variant) => {
    if (variant === 'fried')
      return `${bowl('#f1d27a')}${dots(scatter(pen, 7, 50, 50, 26), 2, '#6fb34a')}${dots(scatter(pen, 6, 50, 50, 26), 2, '#e8762d')}${pieces(pen, scatter(pen, 5, 50, 50, 24), ['#f7e08a'], 5, 3)}`;
    const grains = pieces(pen, scatter(pen, 16, 50, 50, 29), [RICE_GRAINS], 2, 1.1);
    if (topping.length === 0)
      return `${bowl('#fbfaf3')}${grains}<ellipse cx="44" cy="42" rx="14" ry="9" fill="#fff" opacity=".7"/>`;
    // The topping is centred at x 60, not 50, and reaches 17 from there, which leaves white rice
    // showing on the left of the bowl.
    return `${bowl('#fbfaf3')}${grains}${pieces(pen, scatter(pen, 12, 60, 50, 17), topping, 6, 4)}${dots(scatter(pen, 4, 60, 48, 16), 1.5, GREEN)}`;
  },
);

/**
 * There is one tray, so the table holds a single null look and serves only to give the variant its
 * name.
 */
const meal = art({ set: null }, (_, pen) => {
  const grains = pieces(pen, scatter(pen, 10, 33, 50, 15), [RICE_GRAINS], 2, 1.1);
  // The three scatters are matched to the compartments drawn just before them: rice around (33,
  // 50) in the tall left one, and the two sides around (72, 34) and (72, 65) with radius 9. Moving
  // a compartment means moving its scatter too.
  return `${shadow(50, 86, 44, 6)}<rect x="8" y="16" width="84" height="68" rx="9" fill="#2e2e2e"/><rect x="12" y="20" width="42" height="60" rx="5" fill="#fbfaf3"/><rect x="57" y="20" width="31" height="29" rx="5" fill="#f3e2c0"/><rect x="57" y="51" width="31" height="29" rx="5" fill="#e6f0d2"/>${grains}${pieces(pen, scatter(pen, 6, 72, 34, 9), ['#a4452a', '#c2602e', '#7a3418'], 5, 3.5)}${pieces(pen, scatter(pen, 7, 72, 65, 9), [GREEN, '#7cbf4a'], 5, 2.5)}<circle cx="24" cy="68" r="6" fill="#f6d86a"/><circle cx="24" cy="68" r="3" fill="#f3b21c"/>`;
});

/**
 * The general plate of food, also used by drawFood for an art it does not know. The empty list
 * under mixed means that the colours come from the pen's palette, so such plates differ from key
 * to key.
 */
const dish = art(
  {
    mixed: [],
    spicy: ['#c2321d', '#d9532b', '#8b2b1a', '#e9b04a'],
    meat: ['#8b4a2b', '#a65a2e', '#6e3520', '#c47a3a'],
    green: [GREEN, '#7cbf4a', '#2f7a2a', '#a9d46a'],
    golden: ['#e0a83a', '#d4912a', '#f0c25a', '#c98a2a'],
    egg: ['#f3c63a', '#e0452c', '#f6d86a'],
    tofu: ['#f6ecd0', '#f1e2b8', '#c2321d'],
    seafood: ['#f08a5d', '#e9dccb', '#e56b4a', '#b8a48e'],
    griddle: ['#e0a83a', '#8b4a2b', '#f4ead0', '#c2321d'],
  },
  (colours, pen, variant) => {
    const hue = pen.palette.hue;
    // Hues 30 degrees to either side of the palette's own. Adding 330 is the same as taking away
    // 30 but cannot go below zero: hue 10 gives 40 and 340, and hue 350 gives 20 and 320.
    const mixed = [`hsl(${hue} 65% 45%)`, `hsl(${(hue + 30) % 360} 70% 55%)`, `hsl(${(hue + 330) % 360} 60% 40%)`];
    const base = variant === 'griddle' ? plate('#3a3a3a', '#2a2a2a') : plate();
    return `${base}${pieces(pen, scatter(pen, 13, 50, 50, 21), colours.length ? colours : mixed, 8, 5.5)}${dots(scatter(pen, 5, 50, 50, 22), 2, GREEN)}`;
  },
);

/**
 * The two looks share one outline and differ in sauce and skin. Chilli and herbs are scattered
 * last, so they lie over the fish as well as over the sauce.
 */
const fish = art(
  { sour: { sauce: '#d9532b', skin: '#eaa25a' }, spicy: { sauce: '#a8261c', skin: '#d98a3a' } },
  (look, pen) =>
    `${shadow(50, 56, 47, 29)}<ellipse cx="50" cy="52" rx="47" ry="30" fill="#fff"/><ellipse cx="50" cy="52" rx="40" ry="24" fill="${look.sauce}"/><path d="M18 52q16-17 44-6l15-11v34l-15-11q-28 11-44-6z" fill="${look.skin}"/><path d="M36 44q3 8 0 16M45 43q3 9 0 18M54 44q3 8 0 16" stroke="#0003" stroke-width="1.4" fill="none"/><circle cx="26" cy="49" r="2.4" fill="#fff"/><circle cx="26" cy="49" r="1.2" fill="#222"/>${pieces(pen, scatter(pen, 6, 50, 52, 20), ['#c2321d', '#e23b22'], 4, 1.6)}${dots(scatter(pen, 8, 50, 50, 26), 1.5, GREEN)}`,
);

/**
 * The first colour in bits does double duty: it also paints the ribbons, so the order inside that
 * list matters.
 */
const soup = art(
  {
    tomato: { broth: '#e98a3a', bits: ['#f6d35a'] },
    seaweed: { broth: '#e9dcb2', bits: ['#2f3f2a', '#f6d35a'] },
    bean: { broth: '#e6c77a', bits: ['#c9a66b', '#a3b84a'] },
    corn: { broth: '#efe0b8', bits: ['#f3c63a', '#a4582a'] },
    melon: { broth: '#eee3c4', bits: ['#cfe3a8', '#9a5a34'] },
  },
  (look, pen) => {
    // Each ribbon is 2.5 waves of width 10, so 25 long. With a start between 28 and 36 it ends
    // between 53 and 61, well within the bowl.
    const ribbons = [40, 52, 62].map((y) => wave(pen.between(28, 36), y, 2.5, 10, 3)).join('');
    return `${bowl(look.broth)}<path d="${ribbons}" fill="none" stroke="${look.bits[0]}" stroke-width="3" stroke-linecap="round"/>${pieces(pen, scatter(pen, 8, 50, 50, 24), look.bits, 5, 3.5)}${dots(scatter(pen, 9, 50, 50, 27), 1.5, GREEN)}`;
  },
);

const skewer = art(
  {
    meat: ['#8e3f1c', '#a4522a', '#7a3418'],
    veg: [GREEN, '#e8c547', '#7a4a8a', '#c9a26a'],
    seafood: ['#f08a5d', '#f4dcc0', '#e56b4a'],
    sausage: ['#b5432a'],
  },
  (colours, pen, variant) => {
    // The same three x positions are written into the stick lines of the final template and into
    // the sausage's score marks, which begin 4 to the left of each. All of them have to move
    // together.
    const sticks = [34, 50, 66];
    const chunks =
      variant === 'sausage'
        ? sticks.map((x) => `<rect x="${x - 6}" y="12" width="12" height="52" rx="6" fill="${colours[0]}"/>`).join('') +
          `<path d="M30 24l8-4M30 36l8-4M30 48l8-4M46 24l8-4M46 36l8-4M46 48l8-4M62 24l8-4M62 36l8-4M62 48l8-4" stroke="#5a2010" stroke-width="1.5"/>`
        : sticks
            .flatMap((x) =>
              [12, 26, 40, 54].map((y) => `<use href="#c" x="${x}" y="${y}" fill="${pen.pick(colours)}"/>`),
            )
            .join('');
    // The chunk in defs has no fill of its own and takes it from each use element, so one shape
    // serves every colour. It is 12 high and placed every 14, which leaves gaps of 2 where the
    // stick shows. The group is turned as a whole, so everything above is laid out upright.
    return `<defs><g id="c"><rect x="-7" width="14" height="12" rx="3"/><path d="M-4 4h8m-8 4h8" stroke="#3a1e10" stroke-opacity=".35"/></g></defs>${shadow(50, 90, 38, 5)}<g transform="rotate(28 50 50)"><path d="M34 4v94M50 4v94M66 4v94" stroke="#d8b47a" stroke-width="2"/>${chunks}</g>${dots(scatter(pen, 14, 50, 42, 30), 0.9, '#d9301c')}`;
  },
);

/**
 * The look is a flag: true adds the brown grill marks, false leaves the cob yellow.
 */
const corn = art({ grilled: true, sweet: false }, (grilled, pen) => {
  const rows = [];
  for (let y = 16; y <= 76; y += 6) {
    // Half the width of the cob at height y, from the equation of the ellipse drawn below (centre
    // 50, 46; radii 14 and 34), less 1 to stay inside its edge. At y 16 that is 14 × 0.47 − 1,
    // about 5.6, so the line runs from about 44.4 to 55.6.
    const half = 14 * Math.sqrt(1 - ((y - 46) / 34) ** 2) - 1;
    // Also leaves out a height beyond the ellipse: the root is then NaN, and NaN > 1 is false, so
    // no broken number reaches the path.
    if (half > 1) rows.push(`M${n(50 - half)} ${y}h${n(half * 2)}`);
  }
  const columns = [-7, 0, 7].map((dx) => {
    // The same ellipse solved for height. A column 7 off the middle reaches 34 × 0.866 − 2, about
    // 27.4, up and down from y 46.
    const half = 34 * Math.sqrt(1 - (dx / 14) ** 2) - 2;
    return `M${50 + dx} ${n(46 - half)}v${n(half * 2)}`;
  });
  const char = grilled ? pieces(pen, scatter(pen, 7, 50, 46, 14), ['#a8641e99'], 5, 3) : '';
  return `${shadow(50, 90, 30, 5)}<g transform="rotate(-30 50 50)"><path d="M50 92q-24-10-22-44q8 22 22 38z" fill="#7cb342"/><path d="M50 92q24-10 22-44q-8 22-22 38z" fill="#5a9a32"/><ellipse cx="50" cy="46" rx="14" ry="34" fill="#f2c230"/><path d="${rows.join('')}${columns.join('')}" stroke="#d49a12" stroke-width=".9"/>${char}</g>`;
});

const PEARL = '#3a2418';
/**
 * The fields left out of a look simply draw nothing, so a new drink needs no more than its fill.
 */
interface Drink {
  fill: string;
  /** Colour of the pearls or crumbs at the bottom, if any. */
  pearls?: string;
  ice?: boolean;
  slice?: string;
}
/**
 * milkTea comes first and is therefore what plain "cup" shows. boba has the same fill and differs
 * only by its pearls.
 */
const cup = art<Drink>(
  {
    milkTea: { fill: '#c9a07a' },
    boba: { fill: '#c9a07a', pearls: PEARL },
    taro: { fill: '#b79ad1', pearls: PEARL },
    oreo: { fill: '#ddd3c8', pearls: '#2a2320' },
    mango: { fill: '#f6b73c', slice: '#f8d36b' },
    passion: { fill: '#f2b233', ice: true, slice: '#f6d86a' },
    lemon: { fill: '#f3d34a', ice: true, slice: '#fbe98a' },
    strawberry: { fill: '#f27a8a' },
    melonBoba: { fill: '#f2545b', pearls: PEARL },
    watermelon: { fill: '#f2545b', ice: true },
    grape: { fill: '#8e5bb5', ice: true },
    orange: { fill: '#f7a334', ice: true, slice: '#f9c25a' },
    greenTea: { fill: '#c8d870', ice: true },
    tea: { fill: '#c9782e', ice: true },
    coffee: { fill: '#5a341f', ice: true },
    latte: { fill: '#c89b6d' },
    plum: { fill: '#6b2424', ice: true },
    soy: { fill: '#f1e6c8' },
    corn: { fill: '#f3d36b' },
    avocado: { fill: '#b5cf6c' },
  },
  (drink, pen) => {
    // Nine pearls in two rows: the first five at y 86, and the last four at y 81 over the gaps
    // between them. The order of the x values decides the row, so a pearl added to the first five
    // also shifts the i < 5 test.
    const pearls = drink.pearls
      ? dots(
          [38, 44, 50, 56, 62, 41, 47, 53, 59].map((x, i) => [x, i < 5 ? 86 : 81]),
          2.7,
          drink.pearls,
        )
      : '';
    const ice = drink.ice
      ? '<rect x="37" y="42" width="10" height="10" rx="2" fill="#fff" opacity=".45" transform="rotate(15 42 47)"/><rect x="51" y="50" width="10" height="10" rx="2" fill="#fff" opacity=".4" transform="rotate(-10 56 55)"/>'
      : '';
    const slice = drink.slice
      ? `<circle cx="38" cy="70" r="7" fill="${drink.slice}" stroke="#fff" stroke-width="1.5"/>`
      : '';
    // Painted from the back: clear cup, drink, contents, straw, then the domed lid over the straw,
    // and the badge last. The straw's colour comes from the pen and the badge from its palette, so
    // two cups of the same drink can still look different.
    return `${shadow(50, 93, 20, 3.5)}<path d="M29 30h42l-5 63H34z" fill="#fff" opacity=".55"/><path d="M30.3 38h39.4l-4.3 54H34.6z" fill="${drink.fill}"/>${pearls}${ice}${slice}<path d="M57 6l-5 62" stroke="${pen.pick(['#f6485a', '#2e8bd8', '#2a2a2a', '#f2a93b'])}" stroke-width="4.5" stroke-linecap="round"/><path d="M27 30a23 11 0 0 1 46 0z" fill="#fff" opacity=".9"/><rect x="26" y="28" width="48" height="4" rx="2" fill="#fff"/><circle cx="50" cy="62" r="8" fill="#fff"/><circle cx="50" cy="62" r="5.5" fill="${pen.palette.main}"/>`;
  },
);

/**
 * The look is nothing but the sleeve colour; the cup, lid and steam are the same for all three and
 * take no chance from the pen.
 */
const hotDrink = art(
  { coffee: '#8b5a34', cocoa: '#5a2e20', tea: '#5a8a3a' },
  (sleeve) =>
    `${shadow(50, 93, 20, 3.5)}<path d="M31 30h38l-5 63H36z" fill="#fff"/><path d="M32.4 46h35.2l-1.9 24H34.3z" fill="${sleeve}"/><circle cx="50" cy="58" r="4.5" fill="#fff" opacity=".85"/><rect x="28" y="24" width="44" height="8" rx="3" fill="#ece6dc"/><path d="M34 24l3-6h26l3 6z" fill="#f7f3ec"/><path d="M42 14q-4-5 0-9M50 13q-4-5 0-9M58 14q-4-5 0-9" stroke="#bbb" stroke-width="2" fill="none" stroke-linecap="round"/>`,
);

/**
 * The thin dark outline keeps the bottle visible where its glass is white, as for milk, on a pale
 * background.
 */
const bottle = art(
  {
    water: { glass: '#d4ecf7', cap: '#2a6fc9', label: '#2a6fc9' },
    beer: { glass: '#3d7a2e', cap: '#d9a21b', label: '#f4efe2' },
    liquor: { glass: '#f6f2ea', cap: '#c8161d', label: '#c8161d' },
    juice: { glass: '#f2a93b', cap: '#3f8a3a', label: '#fff' },
    coconut: { glass: '#f4efe2', cap: '#5a3a22', label: '#2e6b3a' },
    tea: { glass: '#dcebc0', cap: '#3f8a3a', label: '#7aa84a' },
    milk: { glass: '#fff', cap: '#2a6fc9', label: '#2a6fc9' },
  },
  (look) =>
    `${shadow(50, 94, 20, 3.5)}<path d="M43 12h14v10c0 5 11 8 11 18v49a5 5 0 0 1-5 5H37a5 5 0 0 1-5-5V40c0-10 11-13 11-18z" fill="${look.glass}" stroke="#000" stroke-opacity=".12"/><rect x="42" y="5" width="16" height="9" rx="2" fill="${look.cap}"/><rect x="32" y="52" width="36" height="24" fill="${look.label}"/><rect x="32" y="60" width="36" height="5" fill="#fff" opacity=".5"/><path d="M37 44v40" stroke="#fff" stroke-width="3" opacity=".45" stroke-linecap="round"/>`,
);

/**
 * Each look is a pair in fixed order, the can's body and then the wave across it.
 */
const can = art(
  {
    cola: ['#d9252a', '#fff'],
    soda: ['#2e9e4f', '#f6d84a'],
    herbal: ['#c8161d', '#f2c230'],
    energy: ['#2a4f9e', '#e8b82a'],
    cocktail: ['#f08aa8', '#fff'],
    beer: ['#1f5fa8', '#fff'],
  },
  ([body, band]) =>
    `${shadow(50, 93, 20, 3.5)}<rect x="32" y="14" width="36" height="78" rx="5" fill="${body}"/><rect x="34" y="10" width="32" height="8" rx="3" fill="#cfcfcf"/><rect x="35" y="88" width="30" height="5" rx="2" fill="#bdbdbd"/><path d="M32 50q9-6 18 0t18 0v10q-9 6-18 0t-18 0z" fill="${band}"/><rect x="37" y="20" width="4" height="64" rx="2" fill="#fff" opacity=".3"/>`,
);

/**
 * The look is the patty's colour. Layers are painted from the bottom bun upwards, so each one
 * covers the upper edge of the one below, and the sesame goes on last.
 */
const burger = art({ beef: '#6b3a1e', chicken: '#d99a3b', fish: '#e8c27a' }, (patty, pen) => {
  const sesame = dots(scatter(pen, 7, 50, 32, 14), 1.3, '#fbefcf');
  return `${shadow(50, 80, 36, 5)}<path d="M20 66h60a6 6 0 0 1-6 10H26a6 6 0 0 1-6-10z" fill="#d9923b"/><rect x="18" y="56" width="64" height="11" rx="5.5" fill="${patty}"/><path d="M20 55h60l-8 8-6-4-8 6-8-6-8 6-8-6-6 4z" fill="#f6c22e"/><path d="M16 53q4-5 8 0t8 0t8 0t8 0t8 0t8 0t8 0t8 0v3H16z" fill="#5cae3a"/><rect x="22" y="47" width="56" height="5" rx="2.5" fill="#e0452c"/><path d="M18 48q2-28 32-28t32 28z" fill="#e7a245"/>${sesame}`;
});

/**
 * Drawn around the origin with the bone pointing right, so that a turn swings it about the middle
 * of the meat. The ellipse has no fill: it takes the crust colour from the use element, while the
 * bone and the shading keep their own.
 */
const DRUMSTICK =
  '<g id="d"><path d="M6 0h13" stroke="#f4ead8" stroke-width="4.5" stroke-linecap="round"/><circle cx="21" cy="-2.5" r="3" fill="#f4ead8"/><circle cx="21" cy="2.5" r="3" fill="#f4ead8"/><ellipse rx="14" ry="10"/><circle cx="-5" cy="-3" r="2.2" fill="#0002"/><circle cx="3" cy="3" r="2" fill="#0002"/></g>';
const chicken = art(
  { pieces: '#c8782a', glazed: '#b5401c', bucket: '#c8782a', nuggets: '#d9923b' },
  (crust, pen, variant) => {
    // SVG applies the transform nearest the shape first, so the piece is turned about its own
    // centre and then moved to (x, y). Positive angles turn clockwise: −120 points the bone up and
    // to the left.
    const stick = (x: number, y: number, angle: number) =>
      `<use href="#d" transform="translate(${x} ${y}) rotate(${angle})" fill="${crust}"/>`;
    // The pieces come before the bucket in the string, so its front hides their lower parts and
    // they seem to stand in it.
    if (variant === 'bucket')
      return `<defs>${DRUMSTICK}</defs>${shadow(50, 92, 30, 4)}${stick(36, 38, -120)}${stick(52, 32, -80)}${stick(66, 40, -50)}<path d="M22 44h56l-7 48H29z" fill="#fff"/><path d="M30 44h8l-1 48h-5zM46 44h8v48h-8zM62 44h8l-3 48h-5z" fill="#d9252a"/><rect x="20" y="42" width="60" height="6" rx="3" fill="#d9252a"/>`;
    // Here the tray is painted first and the nuggets lie on top of it. Their places are fixed;
    // only colour, slant and length vary.
    if (variant === 'nuggets')
      return `${shadow(50, 84, 40, 5)}<path d="M10 58h80l-8 26H18z" fill="#f4ead8"/><path d="M14 62h72" stroke="#d9252a" stroke-width="3"/>${pieces(
        pen,
        [
          [28, 52],
          [42, 48],
          [56, 52],
          [70, 50],
          [36, 60],
          [60, 60],
        ],
        [crust, '#c98a3a'],
        9,
        7,
      )}<ellipse cx="80" cy="36" rx="11" ry="6" fill="#c2321d"/>`;
    // Sesame belongs to the glazed look alone. It is painted after the drumsticks but before the
    // tray, which covers their lower parts.
    const sesame = variant === 'glazed' ? dots(scatter(pen, 8, 50, 45, 24), 1.1, '#fbefcf') : '';
    return `<defs>${DRUMSTICK}</defs>${shadow(50, 86, 42, 5)}${stick(30, 46, -30)}${stick(54, 40, -150)}${stick(48, 58, 20)}${sesame}<path d="M10 62h80l-8 24H18z" fill="#f4ead8"/><path d="M14 66h72" stroke="#d9252a" stroke-width="3"/>`;
  },
);

const fries = art({ sticks: null, rings: null }, (_, pen, variant) => {
  if (variant === 'rings')
    return `${shadow(50, 84, 40, 5)}<path d="M10 58h80l-8 26H18z" fill="#f4ead8"/>${[
      [30, 54],
      [50, 50],
      [70, 54],
      [40, 66],
      [62, 66],
    ]
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="9" fill="none" stroke="#d9923b" stroke-width="6"/>`)
      .join('')}`;
  // Nine sticks, the last two placed at 41 and 59 to overlap the even row. Each is 40 high and
  // starts between 12 and 26, so before tilting it ends between 52 and 66, below the carton's edge
  // at 46, and no lower end shows.
  const sticks = [32, 38, 44, 50, 56, 62, 68, 41, 59]
    .map(
      (x) =>
        `<rect x="${x - 2.5}" y="${n(pen.between(12, 26))}" width="5" height="40" rx="1" fill="#f6c83e" stroke="#e0a82a" transform="rotate(${n(pen.between(-8, 8))} ${x} 56)"/>`,
    )
    .join('');
  return `${shadow(50, 92, 26, 4)}${sticks}<path d="M26 46h48l-6 46H32z" fill="#d9252a"/><path d="M40 68q5-10 10 0q5-10 10 0" stroke="#f6c83e" stroke-width="3" fill="none"/>`;
});

const cake = art(
  {
    strawberry: { body: '#fbe9ee', top: '#fff', fruit: '#e0304a', candle: true },
    chocolate: { body: '#5a3020', top: '#6e3d28', fruit: '#8b0f1f', candle: false },
    mango: { body: '#fbe7a6', top: '#f8d36b', fruit: '#f6a21b', candle: false },
  },
  (look) => {
    // Eight dabs of cream along the front edge of the cake's top, an ellipse with centre (50, 46)
    // and radii 34 and 9. The x values run from 20 to 80.2; beyond 84 the root would be NaN. At x
    // 20 the dab sits at y 50.2, near the middle at almost 55.
    const piping = Array.from({ length: 8 }, (_, i) => {
      const x = 20 + i * 8.6;
      return `<circle cx="${n(x)}" cy="${n(46 + 9 * Math.sqrt(1 - ((x - 50) / 34) ** 2))}" r="3.3" fill="#fff8f0"/>`;
    }).join('');
    // The fifth fruit, index 4, stands in the middle and 5 higher than the others. The candle is
    // painted after it and ends at the same y 40, so its foot stands on that fruit.
    const fruit = [30, 42, 58, 70, 50]
      .map((x, i) => `<circle cx="${x}" cy="${i === 4 ? 40 : 45}" r="4" fill="${look.fruit}"/>`)
      .join('');
    const candle = look.candle
      ? '<rect x="48" y="22" width="4" height="18" fill="#6ab0e6"/><path d="M50 13q4 5 0 8q-4-3 0-8z" fill="#f6a21b"/>'
      : '';
    return `${sidePlate}<path d="M16 46v32a34 9 0 0 0 68 0V46z" fill="${look.body}"/><path d="M16 62a34 9 0 0 0 68 0" stroke="${look.top}" stroke-width="3" fill="none"/><ellipse cx="50" cy="46" rx="34" ry="9" fill="${look.top}"/>${piping}${fruit}${candle}`;
  },
);

const slice = art(
  {
    tiramisu: { layers: ['#f3e3c8', '#6b4326'], top: '#6b4326', garnish: '' },
    cheese: { layers: ['#f3d28b', '#eec67a'], top: '#5a3215', garnish: '' },
    matcha: { layers: ['#9cc26a', '#f6f1e2'], top: '#7da54a', garnish: GREEN },
    redVelvet: { layers: ['#b3263a', '#fbf4ea'], top: '#fbf4ea', garnish: '#e0304a' },
    mango: { layers: ['#f8d36b', '#fff6e0'], top: '#f6a21b', garnish: '#f6a21b' },
  },
  (look) => {
    // Four bands, each 7.5 high, from y 50 down to 80. i % 2 takes the two layer colours in turn,
    // so the first colour lies directly under the top.
    const bands = [0, 1, 2, 3]
      .map((i) => `<rect x="22" y="${50 + i * 7.5}" width="56" height="7.5" fill="${look.layers[i % 2]}"/>`)
      .join('');
    const garnish = look.garnish ? `<circle cx="48" cy="40" r="4.5" fill="${look.garnish}"/>` : '';
    return `${sidePlate}<path d="M22 50h56L46 32z" fill="${look.top}"/>${bands}${garnish}`;
  },
);

/**
 * The shapes have little in common, so the looks are null and the name picks the drawing.
 * croissant is first in the table and has no case of its own: it is the default, and so is any
 * name not listed.
 */
const bread = art({ croissant: null, toast: null, bun: null, mantou: null, roll: null }, (_, pen, variant) => {
  switch (variant) {
    case 'toast':
      return `${sidePlate}<path d="M18 44q0-16 16-16q6-8 16-8t16 8q16 0 16 16v40H18z" fill="#c77a2e"/><path d="M22 46q0-13 13-13q5-7 15-7t15 7q13 0 13 13v34H22z" fill="#f6e2b8"/>${dots(scatter(pen, 10, 50, 56, 20), 0.9, '#e2c690')}`;
    case 'bun':
      return `${sidePlate}<path d="M16 72q0-42 34-42t34 42z" fill="#e8a845"/><rect x="16" y="68" width="68" height="12" rx="6" fill="#d28a2e"/><path d="M30 42l34 28M42 35l32 27M22 56l20 16M46 35l-24 24M60 37l-28 31M74 48l-22 22" stroke="#c98a2e" stroke-width="1.6"/>`;
    case 'mantou':
      return `${sidePlate}<path d="M10 80q0-32 24-32t24 32z" fill="#fbf7ee" stroke="#e9e1d0"/><path d="M42 80q0-34 24-34t24 34z" fill="#fffdf6" stroke="#e9e1d0"/>`;
    case 'roll':
      // Both rolls' crumbs go through a single pieces call, which keeps them to one path per
      // colour instead of one per colour and roll.
      return `${sidePlate}<circle cx="34" cy="62" r="17" fill="#f1d9a0"/><circle cx="66" cy="62" r="17" fill="#f1d9a0"/>${pieces(pen, [...scatter(pen, 12, 34, 60, 15), ...scatter(pen, 12, 66, 60, 15)], ['#c98a3a', '#a8641e'], 3, 0.8)}`;
    default:
      // Listed from the tips to the middle, so each larger segment overlaps its smaller neighbours
      // and the centre one lies on top.
      return `${sidePlate}${[
        [22, 66, 9],
        [78, 66, 9],
        [33, 56, 12],
        [67, 56, 12],
        [50, 50, 14],
      ]
        .map(
          ([x, y, r]) =>
            `<ellipse cx="${x}" cy="${y}" rx="${r}" ry="${n(r * 1.15)}" fill="#d98a34" stroke="#b86a20" stroke-width="1.5"/>`,
        )
        .join('')}`;
  }
});

const tart = art({ egg: null }, () => {
  const tarts = [
    [32, 44],
    [68, 44],
    [50, 68],
  ]
    .map(([x, y]) => `<use href="#t" x="${x}" y="${y}"/>`)
    .join('');
  // The tart is described once around the origin and placed three times. The short ids used in
  // this module (c, d, t and j) differ from art to art, because ids are shared across a whole SVG
  // document and a repeated one would make a use element show the wrong shape.
  return `<defs><g id="t"><circle r="17" fill="#e8b25a" stroke="#cf9440" stroke-width="3" stroke-dasharray="3 2"/><circle r="12" fill="#f6cf4a"/><circle cx="-3" cy="-2" r="3.5" fill="#b4661e" opacity=".7"/><circle cx="4" cy="4" r="2.2" fill="#b4661e" opacity=".6"/></g></defs>${plate()}${tarts}`;
});

/**
 * One dish seen from above serves all of these: inside fills it and bits are scattered over it.
 * The rim takes the palette's light colour and so varies with the key.
 */
const dessert = art(
  {
    pudding: { inside: '#fbf6ea', bits: ['#8b2b2b'] },
    jelly: { inside: '#eef2e2', bits: ['#b83a22', '#5a2a1e'] },
    grassJelly: { inside: '#2c211b', bits: ['#b79ad1', '#f2a93b', '#f6d86a'] },
    mango: { inside: '#f8b93c', bits: ['#f6a21b', '#fff'] },
    riceTofu: { inside: '#c2452d', bits: ['#f2e2b0'] },
    pearls: { inside: '#f6efe6', bits: ['#3a2418'] },
    coconut: { inside: '#f6efe6', bits: ['#e9e6d6', '#fff'] },
    foam: { inside: '#fdf8e8', bits: ['#f1d58a'] },
    taro: { inside: '#c8a9dc', bits: ['#a988c4'] },
  },
  (look, pen, variant) => {
    const syrup =
      variant === 'jelly'
        ? '<path d="M34 44q16-10 32 4t-26 14" stroke="#b83a22" stroke-width="4" fill="none" opacity=".7"/>'
        : '';
    return `${shadow(50, 54, 38, 36)}<circle cx="50" cy="50" r="38" fill="${pen.palette.light}"/><circle cx="50" cy="50" r="31" fill="${look.inside}"/>${syrup}${pieces(pen, scatter(pen, 12, 50, 50, 22), look.bits, 4, 3.5)}`;
  },
);

/**
 * An empty flesh means the fruit is not shown cut: a third whole one takes the place of the half.
 */
const fruit = art(
  {
    apple: { skin: '#d9302c', flesh: '' },
    persimmon: { skin: '#f08a1c', flesh: '' },
    dragonfruit: { skin: '#e0407a', flesh: '#f05a8c' },
    mangosteen: { skin: '#5a2a4a', flesh: '#fbf8f0' },
    kiwi: { skin: '#8a6a3a', flesh: '#8cc43a' },
    orange: { skin: '#f39a1e', flesh: '#f7b84a' },
  },
  (look, pen) => {
    // The highlight and leaf are worked out from x, y and r, so they keep their place at any size.
    // For (34, 48, 20) the leaf starts at the top of the fruit, y 28.
    const whole = (x: number, y: number, r: number) =>
      `<circle cx="${x}" cy="${y}" r="${r}" fill="${look.skin}"/><ellipse cx="${x - r / 3}" cy="${y - r / 3}" rx="${r / 4}" ry="${r / 6}" fill="#fff" opacity=".35"/><path d="M${x} ${y - r}q4-9 12-7q-4 8-12 7z" fill="${GREEN}"/>`;
    const cut = look.flesh
      ? `<circle cx="52" cy="72" r="17" fill="${look.skin}"/><circle cx="52" cy="72" r="14" fill="${look.flesh}"/>${dots(scatter(pen, 10, 52, 72, 10), 0.9, '#222')}`
      : whole(52, 70, 19);
    return `${shadow(50, 90, 40, 5)}${whole(34, 48, 20)}${whole(66, 50, 19)}${cut}`;
  },
);

const watermelon = art({ slice: null }, (_, pen) => {
  // Points at y 48 or above are dropped to keep seeds clear of the straight cut at y 42. Eight is
  // therefore the most that can appear, and the number differs from picture to picture.
  const seeds = scatter(pen, 8, 50, 54, 16)
    .filter(([, y]) => y > 48)
    .map(([x, y]) => `<ellipse cx="${n(x)}" cy="${n(y)}" rx="1.3" ry="2" fill="#222"/>`)
    .join('');
  return `${shadow(50, 86, 38, 5)}<g transform="rotate(-12 50 50)"><path d="M10 42a40 40 0 0 0 80 0z" fill="#2f8a3a"/><path d="M14 42a36 36 0 0 0 72 0z" fill="#f4f6d8"/><path d="M17 42a33 33 0 0 0 66 0z" fill="#ea3d45"/>${seeds}</g>`;
});

const grapes = art({ purple: '#6a3a8a', green: '#a8cf4a' }, (skin) => {
  const cluster: [number, number][] = [
    [38, 32],
    [50, 30],
    [62, 32],
    [32, 44],
    [44, 43],
    [56, 43],
    [68, 44],
    [38, 55],
    [50, 55],
    [62, 55],
    [44, 66],
    [56, 66],
    [50, 77],
  ];
  // The highlights reuse the cluster, moved 2.5 up and left, so a grape added to the list gets its
  // shine without further work.
  return `${shadow(50, 90, 24, 4)}<path d="M50 24q2-10 10-14" stroke="#7a5a2a" stroke-width="2.5" fill="none"/><path d="M52 22q14-14 26-6q-12 14-26 6z" fill="${GREEN}"/>${dots(cluster, 7.5, skin)}${dots(
    cluster.map(([x, y]) => [x - 2.5, y - 2.5]),
    2,
    '#ffffff55',
  )}`;
});

const berries = art({ cherry: null, blue: null }, (_, pen, variant) => {
  if (variant === 'blue')
    return `${shadow(50, 88, 40, 5)}<rect x="14" y="40" width="72" height="46" rx="6" fill="#e8f2f6" stroke="#c6d6de" stroke-width="2"/>${dots(
      [18, 30, 42, 54, 66, 78, 24, 36, 48, 60, 72].map((x, i) => [x + 2, i < 6 ? 44 : 36] as [number, number]),
      6.5,
      '#3a4a8a',
    )}${dots(scatter(pen, 6, 50, 40, 22), 1.2, '#c6cbe6')}`;
  const pairs = [
    [30, 62, 42, 66],
    [56, 70, 70, 64],
    [46, 50, 60, 48],
  ];
  // Both stems of a pair end 4 to the right of the midpoint between the two cherries, so they meet
  // in x. For the pair (30, 62) and (42, 66) that is x 40: 30 + 12 / 2 + 4 from the left one and
  // 42 − 12 / 2 + 4 from the right.
  return `${shadow(50, 88, 38, 5)}${pairs
    .map(
      ([x1, y1, x2, y2]) =>
        `<path d="M${x1} ${y1 - 8}q6-24 ${(x2 - x1) / 2 + 4} -30M${x2} ${y2 - 8}q-2-20 ${(x1 - x2) / 2 + 4} -26" stroke="#5a7a2a" stroke-width="1.8" fill="none"/><circle cx="${x1}" cy="${y1}" r="9" fill="#a3122a"/><circle cx="${x2}" cy="${y2}" r="9" fill="#8b0f1f"/>`,
    )
    .join('')}`;
});

const fruitBox = art(
  {
    mixed: ['#ea3d45', '#f6cf3a', '#8cc43a', '#f39a1e', '#b13a6a'],
    watermelon: ['#ea3d45', '#f05a60'],
    pineapple: ['#f6cf3a', '#f3c020'],
  },
  (colours, pen) => {
    // Three rows of four. The last cube ends at x 69 + 14 = 83 and y 62 + 13 = 75, inside the box,
    // whose edges are at 88 and 84. A colour is picked per cube, so neighbours may match.
    const cubes = [0, 1, 2]
      .flatMap((row) =>
        [0, 1, 2, 3].map(
          (col) =>
            `<rect x="${18 + col * 17}" y="${30 + row * 16}" width="14" height="13" rx="3" fill="${pen.pick(colours)}"/>`,
        ),
      )
      .join('');
    return `${shadow(50, 86, 42, 5)}<rect x="12" y="24" width="76" height="60" rx="8" fill="#eef6f8" stroke="#cfdde3" stroke-width="2"/>${cubes}<path d="M86 10l-22 36" stroke="#9a9a9a" stroke-width="2.5" stroke-linecap="round"/>`;
  },
);

/**
 * The look is a flag that adds the bow; the fruit and the basket are the same in both.
 */
const basket = art({ fruit: false, gift: true }, (gift) => {
  const bow = gift
    ? '<path d="M50 64l-12-7v14zM50 64l12-7v14z" fill="#d9252a"/><circle cx="50" cy="64" r="3" fill="#b71c1c"/>'
    : '';
  return `${shadow(50, 90, 38, 5)}<path d="M20 54q30-50 60 0" stroke="#a86a2e" stroke-width="5" fill="none"/><circle cx="34" cy="48" r="11" fill="#d9302c"/><circle cx="66" cy="48" r="10" fill="#a8cf4a"/><circle cx="50" cy="44" r="12" fill="#f39a1e"/><path d="M24 46q20 14 44-6" stroke="#f6d33a" stroke-width="6" fill="none" stroke-linecap="round"/><path d="M14 52h72l-8 36H22z" fill="#c98a3e"/><path d="M16 62h68M18 72h64M20 81h60" stroke="#a86a2e" stroke-width="2"/>${bow}`;
});

const dumplings = art({ boiled: ['#fbf6e8'], fried: ['#f1dfb0'] }, ([skin], pen, variant) => {
  const spots: [number, number][] = [
    [34, 36],
    [58, 34],
    [26, 56],
    [50, 54],
    [72, 54],
    [40, 72],
    [62, 72],
  ];
  // The browned edge is part of the shared shape, so it turns with each dumpling. Its curve spans
  // −11 to 11, just inside the dumpling's own −12 to 12.
  const crust = variant === 'fried' ? '<path d="M-11 3q11 6 22 0" stroke="#c98a3a" stroke-width="3" fill="none"/>' : '';
  // rotate is given the dumpling's own centre, so a tilt does not move it across the plate.
  // Math.floor keeps the angle a whole number of degrees.
  return `<defs><g id="j"><path d="M-12 3q12-18 24 0q-12 6-24 0z" stroke="#e5dcc4"/><path d="M-5-4l1 4M0-6v5M5-4l-1 4" stroke="#d8ccb0" fill="none"/>${crust}</g></defs>${plate()}${spots
    .map(
      ([x, y]) =>
        `<use href="#j" x="${x}" y="${y}" fill="${skin}" transform="rotate(${Math.floor(pen.between(-20, 20))} ${x} ${y})"/>`,
    )
    .join('')}`;
});

/**
 * The stripe on the label takes the palette's main colour, so two bags of the same kind can look
 * like different brands.
 */
const snack = art(
  {
    chips: { bag: '#f2c230', window: '#f6d86a' },
    cracker: { bag: '#d9252a', window: '#fbf3e0' },
    spicy: { bag: '#c8161d', window: '#e05a2a' },
    jerky: { bag: '#3a2418', window: '#8b4a2b' },
  },
  (look, pen) =>
    `${shadow(50, 92, 26, 4)}<path d="M26 12h48l-3 5 3 5v54l-3 5 3 5H26l3-5-3-5V22l3-5z" fill="${look.bag}"/><rect x="26" y="26" width="48" height="10" fill="#fff" opacity=".85"/><rect x="34" y="29" width="32" height="4" rx="2" fill="${pen.palette.main}"/><ellipse cx="50" cy="58" rx="16" ry="14" fill="${look.window}" stroke="#fff" stroke-width="2"/><path d="M32 20v58" stroke="#fff" stroke-width="3" opacity=".3"/>`,
);

const jar = art(
  { chili: null },
  () =>
    `${shadow(50, 92, 24, 4)}<rect x="30" y="30" width="40" height="62" rx="8" fill="#5a2a1a"/><rect x="28" y="20" width="44" height="12" rx="3" fill="#d9252a"/><rect x="30" y="50" width="40" height="26" fill="#d9252a"/><circle cx="50" cy="63" r="7.5" fill="#fff"/><path d="M36 36v52" stroke="#fff" stroke-width="3" opacity=".25"/>`,
);

/**
 * cup is first and is the drawing below the test; only hotpot uses the pen.
 */
const instant = art({ cup: null, hotpot: null }, (_, pen, variant) => {
  if (variant === 'hotpot')
    return `${shadow(50, 88, 42, 5)}<rect x="12" y="38" width="76" height="48" rx="7" fill="#c8161d"/><rect x="18" y="44" width="64" height="24" rx="4" fill="#e2452c"/>${pieces(pen, scatter(pen, 8, 50, 56, 10), ['#f6d86a', '#7a3a1e', GREEN], 5, 3)}<path d="M38 30q-4-6 0-11M50 30q-4-6 0-11M62 30q-4-6 0-11" stroke="#bbb" stroke-width="2" fill="none" stroke-linecap="round"/>`;
  return `${shadow(50, 92, 24, 4)}<path d="M24 28h52l-7 62H31z" fill="#fff" stroke="#000" stroke-opacity=".1"/><path d="M26.2 46h47.6l-1.8 18H28z" fill="#d9252a"/><rect x="22" y="22" width="56" height="8" rx="3" fill="#e8e2d6"/><circle cx="50" cy="78" r="5" fill="#f2c230"/>`;
});

/**
 * None of these varies with the key: the pen is unused, and the name alone decides. tissue is the
 * default branch.
 */
const daily = art({ tissue: null, bags: null, detergent: null, battery: null }, (_, _pen, variant) => {
  switch (variant) {
    case 'bags':
      return `${shadow(50, 84, 36, 5)}<rect x="26" y="32" width="50" height="44" rx="4" fill="#2e2e2e"/><ellipse cx="26" cy="54" rx="7" ry="22" fill="#474747"/><ellipse cx="26" cy="54" rx="3" ry="8" fill="#1e1e1e"/><path d="M76 44l14 30H60z" fill="#3a3a3a"/>`;
    case 'detergent':
      return `${shadow(50, 92, 22, 4)}<rect x="32" y="32" width="36" height="60" rx="8" fill="#4caf50"/><path d="M44 32v-14h16v6h-9v8z" fill="#e0e0e0"/><rect x="36" y="50" width="28" height="26" rx="4" fill="#fff"/><circle cx="45" cy="60" r="4" fill="#9ad3f0"/><circle cx="55" cy="67" r="3" fill="#9ad3f0"/>`;
    case 'battery':
      return `${shadow(50, 86, 36, 5)}${[20, 36, 52, 68]
        .map(
          (x) =>
            `<rect x="${x + 4}" y="26" width="4" height="4" fill="#bbb"/><rect x="${x}" y="30" width="12" height="54" rx="2" fill="#2e2e2e"/><rect x="${x}" y="30" width="12" height="16" rx="2" fill="#e8b82a"/>`,
        )
        .join('')}`;
    default:
      return `${shadow(50, 84, 38, 5)}<rect x="14" y="42" width="72" height="40" rx="4" fill="#6ab0e6"/><ellipse cx="50" cy="42" rx="18" ry="4" fill="#3f86c2"/><path d="M38 42q4-24 12-26q8 2 12 26z" fill="#fff"/><circle cx="28" cy="64" r="5" fill="#fff" opacity=".6"/><circle cx="72" cy="60" r="4" fill="#fff" opacity=".6"/>`;
  }
});

/**
 * Both drawings pick a filling colour per piece, so one plate shows a mix, and repeats are
 * possible.
 */
const wrap = art({ open: null, roll: null }, (_, pen, variant) => {
  const veg = ['#4f9d3a', '#f39a1e', '#8e4a9a', '#f6d33a', '#e2452c'];
  if (variant === 'roll')
    return `${plate()}${[34, 50, 66]
      .map(
        (y) =>
          `<rect x="24" y="${y - 7}" width="46" height="14" rx="7" fill="#f6f1e0" stroke="#e2d9bf"/><circle cx="70" cy="${y}" r="6.5" fill="#f6f1e0" stroke="#e2d9bf"/><circle cx="70" cy="${y}" r="3.5" fill="${pen.pick(veg)}"/>`,
      )
      .join('')}`;
  const wrappers: [number, number][] = [
    [34, 36],
    [62, 34],
    [28, 60],
    [52, 58],
    [72, 60],
  ];
  return `${plate()}${wrappers
    .map(
      ([x, y]) =>
        `<circle cx="${x}" cy="${y}" r="11" fill="#f6f1e0" stroke="#e2d9bf"/><path d="M${x - 5} ${y + 3}l8-8M${x - 2} ${y + 5}l8-8M${x - 6} ${y - 1}l6-6" stroke="${pen.pick(veg)}" stroke-width="2.4" stroke-linecap="round"/>`,
    )
    .join('')}<circle cx="50" cy="80" r="8" fill="#c2321d"/>`;
});

/**
 * The look is the colour of the tofu, or of the whole bowl for pudding, which shares no shape with
 * the two plated kinds.
 */
const tofu = art({ grilled: '#e0a44a', braised: '#a8642e', pudding: '#fbfaf4' }, (colour, pen, variant) => {
  if (variant === 'pudding')
    return `${bowl(colour)}${pieces(pen, scatter(pen, 5, 50, 50, 18), ['#fff'], 12, 8)}<circle cx="82" cy="82" r="12" fill="#fff"/><circle cx="82" cy="82" r="9" fill="#c2321d"/>`;
  const cubes = [
    [30, 36],
    [50, 32],
    [70, 36],
    [28, 56],
    [48, 52],
    [68, 56],
    [40, 72],
    [60, 72],
  ]
    .map(
      ([x, y]) =>
        `<rect x="${x - 8}" y="${y - 7}" width="16" height="14" rx="4" fill="${colour}" transform="rotate(${Math.floor(pen.between(-15, 15))} ${x} ${y})"/>`,
    )
    .join('');
  const chili = variant === 'grilled' ? dots(scatter(pen, 14, 50, 52, 26), 1, '#c2321d') : '';
  return `${plate()}${cubes}${chili}`;
});

/**
 * Neither drawing has anything random in it, so every fried egg is identical. fried is the
 * fallback.
 */
const egg = art({ fried: null, braised: null }, (_, _pen, variant) => {
  if (variant === 'braised')
    return `${plate()}<ellipse cx="38" cy="46" rx="13" ry="16" fill="#8b4a2b"/><ellipse cx="34" cy="40" rx="3" ry="5" fill="#fff" opacity=".3"/><ellipse cx="62" cy="58" rx="13" ry="16" fill="#9a5530"/><circle cx="62" cy="58" r="7" fill="#f6c23e"/>`;
  return `${plate()}<path d="M22 52q-4-22 20-26q14-12 30 0q16 4 12 26q-2 20-30 20q-28 0-32-20z" fill="#fff" stroke="#eee"/><circle cx="50" cy="48" r="12" fill="#f6b41c"/><ellipse cx="46" cy="44" rx="4" ry="2.5" fill="#fff" opacity=".5"/>`;
});

const cutlery = art(
  { set: null },
  () =>
    `${shadow(50, 90, 30, 4)}<ellipse cx="34" cy="30" rx="11" ry="14" fill="#f8f8f8" stroke="#ccc"/><path d="M36 44l8 46" stroke="#f8f8f8" stroke-width="6" stroke-linecap="round"/><path d="M36 44l8 46" stroke="#ccc" stroke-width=".8"/><path d="M58 8l6 84M68 8l2 84" stroke="#d8b47a" stroke-width="4" stroke-linecap="round"/><rect x="54" y="52" width="22" height="14" fill="#d9252a" transform="rotate(-4 65 59)"/>`,
);

/**
 * The keys are the names designs are written with, so renaming one makes designs with the old name
 * fall back to dish. A name must not contain an underscore, because split would cut it there.
 * satisfies checks that each entry is an Art and still keeps the exact names for FoodArt.
 */
const ARTS = {
  noodles,
  rice,
  meal,
  dish,
  fish,
  soup,
  skewer,
  corn,
  cup,
  hotDrink,
  bottle,
  can,
  burger,
  chicken,
  fries,
  cake,
  slice,
  bread,
  tart,
  dessert,
  fruit,
  watermelon,
  grapes,
  berries,
  fruitBox,
  basket,
  dumplings,
  snack,
  jar,
  instant,
  daily,
  wrap,
  tofu,
  egg,
  cutlery,
} satisfies Record<string, Art>;

/**
 * Taken from ARTS, so a new entry there widens the type by itself.
 */
export type FoodArt = keyof typeof ARTS;
/** "noodles", "cup_boba", …: what a goods picture or a banner shows. */
export type FoodDesign = FoodArt | `${FoodArt}_${string}`;

/**
 * Cuts at the first underscore, so the rest may hold more of them: "cup___proto__" gives cup and
 * "__proto__". Without an underscore the variant is ''.
 */
function split(design: string): [Art | undefined, string] {
  const underscore = design.indexOf('_');
  const name = underscore < 0 ? design : design.slice(0, underscore);
  const variant = underscore < 0 ? '' : design.slice(underscore + 1);
  // Only ARTS' own keys count. A plain lookup of "constructor" would find the inherited function
  // and treat it as an art.
  return [Object.hasOwn(ARTS, name) ? ARTS[name as FoodArt] : undefined, variant];
}

/** Every design there is: each art alone and with each of its variants. */
export function allFoodDesigns(): FoodDesign[] {
  // For fries this gives "fries", "fries_sticks" and "fries_rings". The bare name is listed too
  // because it is a valid design in its own right.
  return Object.entries(ARTS).flatMap(([name, found]) => [
    name as FoodArt,
    ...found.variants.map((variant) => `${name}_${variant}` as FoodDesign),
  ]);
}

/** True when the design names an art and, if it names one, a variant of that art. */
export function isFoodDesign(design: string): design is FoodDesign {
  const [found, variant] = split(design);
  // A trailing underscore passes as well: "cup_" has the variant '' and counts as plain cup.
  // Designs refused here can still be drawn, since drawFood falls back rather than failing.
  return found !== undefined && (variant === '' || found.variants.includes(variant));
}

/** The design's shapes on the 100 × 100 canvas; an unknown design draws a plate of food. */
export function drawFood(pen: Pen, design: string): string {
  const [found, variant] = split(design);
  // An unknown art keeps its variant: "stew_green" draws the green dish, while "stew" draws the
  // mixed one.
  return (found ?? dish).draw(pen, variant);
}
