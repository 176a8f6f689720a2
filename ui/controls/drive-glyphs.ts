import { bar, frame, polygon, polyline } from "./glyph-shapes";
import { fileOutline, type IconGlyph } from "./glyphs";

// File kinds and places of the Drive section, on the same 24-unit grid.
const folderPoints = [
  [3, 5],
  [9.5, 5],
  [11.5, 7],
  [21, 7],
  [21, 19],
  [3, 19],
] as const;

export const folder: IconGlyph = { path: polyline(folderPoints, true) + bar(4, 10, 20, 10) };
export const folderFill: IconGlyph = { path: polygon(folderPoints.map(([x, y]) => [x, y])) };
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
export const code: IconGlyph = {
  path:
    polyline([
      [8, 7],
      [3, 12],
      [8, 17],
    ]) +
    polyline([
      [16, 7],
      [21, 12],
      [16, 17],
    ]) +
    bar(14, 5, 10, 19),
};
