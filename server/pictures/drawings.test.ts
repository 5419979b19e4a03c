/*
 * Draws every named design, plus keys that name nothing, and checks the resulting SVG text for
 * damage. The lists of designs come from the art modules themselves, so a design added there is
 * tested without a change here.
 */
import { describe, expect, it } from 'vitest';
import { PICTURE_KINDS, PICTURE_KEY, type PictureKind } from './addresses.js';
import { CATEGORY_ICONS } from './categoryArt.js';
import { drawSeedPicture, drawsNamedDesign } from './drawings.js';
import { allFoodDesigns } from './foodArt.js';
import { OFFER_DESIGNS } from './offerArt.js';

/** Problems that make a browser show a broken picture or stray words: unclosed tags and unfilled values. */
function faults(svg: string): string[] {
  const found: string[] = [];
  if (!svg.startsWith('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 '))
    found.push('no svg root with a viewBox');
  // These words are what a template string leaves behind when a value in it was missing or a
  // calculation failed, such as the square root of a negative number.
  if (/undefined|NaN|\[object|null/.test(svg)) found.push('an unfilled value');
  const open: string[] = [];
  // Walks the tags in order with a stack: an opening tag is pushed, a closing one must match the
  // last pushed, and a self-closing one is passed over.
  for (const [, closing, name, selfClosing] of svg.matchAll(/<(\/?)([a-zA-Z]+)[^<>]*?(\/?)>/g)) {
    if (selfClosing) continue;
    if (!closing) open.push(name);
    else if (open.pop() !== name) found.push(`</${name}> closes nothing open`);
  }
  if (open.length > 0) found.push(`unclosed ${open.join(', ')}`);
  if (svg.replace(/<[^<>]*>/g, '').includes('<')) found.push('a stray "<"');
  return found;
}

describe('seed drawings', () => {
  it('draws every design of every kind as a whole picture', () => {
    const cases: [PictureKind, string][] = [
      ...allFoodDesigns().flatMap((design): [PictureKind, string][] => [
        ['goods', `s1g1-${design}`],
        ['review', `s1r1p1-${design}`],
      ]),
      ...OFFER_DESIGNS.flatMap((design): [PictureKind, string][] => [
        ['banner', `b1-${design}`],
        ['ad', `a1p1-${design}`],
        ['promotion', design],
      ]),
      ...CATEGORY_ICONS.map((design): [PictureKind, string] => ['category', `c1-${design}`]),
    ];
    for (const [kind, key] of cases) {
      // A drawing is of use only if its key also fits the address pattern, which allows 40
      // characters at most.
      expect(PICTURE_KEY.test(key), key).toBe(true);
      expect(drawsNamedDesign(kind, key), key).toBe(true);
      expect(faults(drawSeedPicture(kind, key)), `${kind}/${key}`).toEqual([]);
    }
  });

  it('draws a plain picture for any key that names nothing it knows, inherited names included', () => {
    // "x-" and "-" have nothing after the dash, and names such as constructor exist on every plain
    // object, so they show that lookups accept own keys only.
    const keys = ['s1', 'x-', '-', 'x-nothing', 'x-cup_nothing', 'x-__proto__', 'x-constructor'];
    keys.push('x-dessert_constructor', 'x-cup___proto__', 'x-rice_toString', 'x-hasOwnProperty');
    for (const kind of PICTURE_KINDS)
      for (const key of keys) {
        expect(drawsNamedDesign(kind, key), `${kind}/${key}`).toBe(false);
        expect(faults(drawSeedPicture(kind, key)), `${kind}/${key}`).toEqual([]);
      }
  });
});
