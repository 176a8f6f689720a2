import { polygon, polyline } from "../../../ui/controls/glyph-shapes";
import type { IconGlyph } from "../../../ui/controls/glyphs";

// A funnel: outlined while the list is unfiltered, filled once a filter or sort applies.
const funnel: [number, number][] = [
  [3, 5],
  [21, 5],
  [14, 13],
  [14, 20],
  [10, 18],
  [10, 13],
];
export const filterGlyph: IconGlyph = { path: polyline(funnel, true) };
export const filterFillGlyph: IconGlyph = { path: polygon(funnel) };
