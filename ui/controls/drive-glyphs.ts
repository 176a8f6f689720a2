import { bar, frame, polygon } from "./glyph-shapes";
import { fileOutline, type IconGlyph } from "./glyphs";

// Drive's file kinds, on the same 24-unit grid.
export const textDocument: IconGlyph = {
  path: fileOutline() + bar(9, 12, 15, 12) + bar(9, 16, 15, 16),
};
export const pdfDocument: IconGlyph = {
  path: fileOutline() + frame(8, 11, 8, 6, 1, 1.6),
};
export const table: IconGlyph = {
  path:
    frame(3, 4, 18, 16, 2) +
    bar(4, 10, 20, 10, 2, [false, false]) +
    bar(10, 5, 10, 19, 2, [false, false]),
};
/** The sort arrow pointing up, the mirror of the conversation glyphs' down arrow. */
export const arrowUp: IconGlyph = {
  path: polygon(
    [
      [12, 19],
      [17, 14],
      [15.6, 12.6],
      [13, 15.2],
      [13, 5],
      [11, 5],
      [11, 15.2],
      [8.4, 12.6],
      [7, 14],
    ].map(([x, y]) => [x!, 24 - y!] as const),
  ),
};
/** The folder glyph filled, for the chosen drive. */
export const folderFill: IconGlyph = {
  path: "M3 5a1 1 0 0 1 1-1h6l2 2h8a1 1 0 0 1 1 1v12a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1z",
};
/** The trash can filled, for the chosen Trash. */
export const trashFill: IconGlyph = {
  path: "M9 2h6v2h5v2H4V4h5zM5 7h14l-1 14H6z",
};
