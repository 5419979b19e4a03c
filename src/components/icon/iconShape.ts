// Each shape is a module of its own (shapes/<name>.ts), so that a page's script carries only the
// drawings that page shows; the home tab's few share one (shapes/homeTab.ts).

/** One element of an icon's drawing: its tag and its attributes, as they would stand in the SVG. */
export type IconPart = readonly [
  tag: 'path' | 'circle' | 'rect',
  attributes: Readonly<Record<string, string | number>>,
];

/** A drawing an `AppIcon` shows: its view box and its elements, painted in order. */
export interface IconShape {
  readonly viewBox: string;
  readonly parts: readonly IconPart[];
}
