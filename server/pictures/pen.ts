import { hashText, seededRandom } from './random.js';

// What every seed drawing holds in hand: numbers drawn from its key and a palette around one hue.

export interface Palette {
  hue: number;
  main: string;
  light: string;
  dark: string;
  accent: string;
}

export interface Pen {
  random: () => number;
  between(min: number, max: number): number;
  pick<T>(values: readonly T[]): T;
  palette: Palette;
}

export function penFor(seed: string): Pen {
  const random = seededRandom(hashText(seed));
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

/** A coordinate with at most one decimal: the pictures are small, and every byte is sent to the phone. */
export const n = (value: number): string => (Math.round(value * 10) / 10).toString();

/** A soft shadow under a drawn thing. */
export const shadow = (cx: number, cy: number, rx: number, ry: number): string =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="#000" opacity=".12"/>`;
