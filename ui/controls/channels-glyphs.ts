/*
 * Builds icon glyphs as SVG path data when the module loads. Two of them are the shared send and
 * close glyphs under other names; the others join the strings from the shape helpers with
 * hand-written subpaths. Each hand-written part opens with an absolute M, so it does not depend on
 * where the shape before it ended. The zoom pair extends the search glyph's own path.
 */
import { bar, disc, polyline, ring, roundRect } from "./glyph-shapes";
import type { IconGlyph } from "./glyphs";
import { close, search, send } from "./glyphs";

// Glyphs the Channels screens name, drawn on the same 24-unit grid as the rest.
export const paperplane: IconGlyph = send;
export const x: IconGlyph = close;
export const chevronSmallRight: IconGlyph = {
  path: polyline([
    [10, 7.5],
    [14.5, 12],
    [10, 16.5],
  ]),
};
export const users: IconGlyph = {
  path:
    ring(9, 8, 3) +
    "M2 20a7 6 0 0 1 14 0h-2a5 4 0 0 0-10 0z" +
    "M15.5 4.2a3.4 3.4 0 0 1 0 7.6v-2a1.5 1.5 0 0 0 0-3.6z" +
    "M17.5 14.1A6 5.6 0 0 1 22 20h-2a4 3.8 0 0 0-3-3.9z",
};
export const bell: IconGlyph = {
  path:
    "M12 3a6 6 0 0 1 6 6v4.5l2 3V18H4v-1.5l2-3V9a6 6 0 0 1 6-6zm0 2a4 4 0 0 0-4 4v5.1L6.6 16h10.8L16 14.1V9a4 4 0 0 0-4-4z" +
    "M9.5 19.5h5a2.5 2.5 0 0 1-5 0z",
};
export const alarm: IconGlyph = {
  path:
    ring(12, 13, 7) +
    polyline([
      [12, 9.5],
      [12, 13],
      [14.5, 15],
    ]) +
    bar(3.5, 6, 6.5, 3.5) +
    bar(17.5, 3.5, 20.5, 6),
};
export const lock: IconGlyph = {
  path:
    roundRect(4, 10, 16, 11, 2.5) +
    disc(12, 15.5, 1.6, true) +
    "M7 10V8a5 5 0 0 1 10 0v2h-2V8a3 3 0 0 0-6 0v2z",
};
export const hash: IconGlyph = {
  path: bar(10, 4, 8, 20) + bar(16, 4, 14, 20) + bar(4.5, 9, 19.5, 9) + bar(4, 15, 19, 15),
};
/**
 * The plus spans 7 to 13 on both axes, centred on 10,10. Under even-odd a point covered twice is
 * left empty, so the mark shows only where the search path leaves a gap.
 */
export const zoomIn: IconGlyph = {
  path: `${search.path}M9 7h2v2h2v2h-2v2H9v-2H7V9h2z`,
  fillRule: "evenodd",
};
export const zoomOut: IconGlyph = {
  path: `${search.path}M7 9h6v2H7z`,
  fillRule: "evenodd",
};
