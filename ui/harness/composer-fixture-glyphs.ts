/*
 * Draws one stroke-like icon path through eight points with the shared polyline helper.
 */
import { polyline } from "../controls/glyph-shapes";
import type { IconGlyph } from "../controls/glyphs";

export const paperclip: IconGlyph = {
  path: polyline([
    [16, 7],
    [8.5, 14.5],
    [10, 16],
    [17.5, 8.5],
    [14.5, 5.5],
    [6, 14],
    [10, 18],
    [18, 10],
  ]),
};
