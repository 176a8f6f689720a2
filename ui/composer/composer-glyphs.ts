import { bar, polygon, ring } from "../controls/glyph-shapes";
import type { IconGlyph } from "../controls/glyphs";

export const scheduleClock: IconGlyph = {
  path: ring(12, 12, 8.5) + bar(12, 7, 12, 12) + bar(12, 12, 15.5, 14),
};

/** The usable send glyph: a filled arrowhead. */
export const sendFilled: IconGlyph = {
  path: polygon([
    [3, 4],
    [21, 12],
    [3, 20],
    [6.5, 12],
  ]),
};
