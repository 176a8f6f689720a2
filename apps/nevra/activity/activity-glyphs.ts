import { bar, disc, polyline, ring } from "../../../ui/controls/glyph-shapes";
import type { IconGlyph } from "../../../ui/controls/glyphs";

// Nevra's own drawings for the activity timeline on the 24-unit grid.

export const personGlyph: IconGlyph = {
  path:
    ring(12, 8, 3.5) +
    polyline([
      [5, 20],
      [6.5, 15.5],
      [9, 14],
      [15, 14],
      [17.5, 15.5],
      [19, 20],
    ]),
};

export const paperclipGlyph: IconGlyph = {
  path: polyline([
    [15.5, 8],
    [15.5, 16],
    [13.5, 19],
    [10.5, 19],
    [8.5, 16],
    [8.5, 6.5],
    [10, 4.5],
    [12.5, 4.5],
    [13.5, 6.5],
    [13.5, 15],
    [12, 16.5],
    [10.5, 15],
    [10.5, 8],
  ]),
};

export const linkGlyph: IconGlyph = {
  path: ring(8, 12, 3.5) + ring(16, 12, 3.5) + bar(10, 12, 14, 12),
};

export const dotGlyph: IconGlyph = { path: disc(12, 12, 3) };
