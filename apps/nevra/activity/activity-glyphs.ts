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

export const linkGlyph: IconGlyph = {
  path: ring(8, 12, 3.5) + ring(16, 12, 3.5) + bar(10, 12, 14, 12),
};

export const dotGlyph: IconGlyph = { path: disc(12, 12, 3) };
