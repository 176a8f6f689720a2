import { bar, disc, frame, polyline, ring } from "../../../ui/controls/glyph-shapes";
import type { IconGlyph } from "../../../ui/controls/glyphs";

// The format toolbar's glyphs, our own drawings on the 24-unit grid.

export const boldGlyph: IconGlyph = {
  path: "M7 4h6.2a4.1 4.1 0 0 1 2.9 7A4.4 4.4 0 0 1 13.6 20H7zm3 3v3.6h3a1.8 1.8 0 0 0 0-3.6zm0 6.4V17h3.4a1.8 1.8 0 0 0 0-3.6z",
  fillRule: "evenodd",
};
export const italicGlyph: IconGlyph = {
  path: "M10 4h8v2.6h-2.9l-3.4 10.8H14.6V20h-8v-2.6h2.9l3.4-10.8H10z",
};
export const underlineGlyph: IconGlyph = {
  path: "M7 3h2.6v8a2.4 2.4 0 0 0 4.8 0V3H17v8a5 5 0 0 1-10 0zM5 19h14v2H5z",
};
export const strikethroughGlyph: IconGlyph = {
  path:
    bar(4, 12, 20, 12) +
    polyline([
      [16.5, 6.5],
      [14, 5],
      [10, 5],
      [7.5, 7],
      [8.5, 10],
    ]) +
    polyline([
      [15.5, 14],
      [16, 17],
      [13.5, 19],
      [9.5, 19],
      [7, 17.5],
    ]),
};
export const codeGlyph: IconGlyph = {
  path:
    polyline([
      [8.5, 7],
      [3.5, 12],
      [8.5, 17],
    ]) +
    polyline([
      [15.5, 7],
      [20.5, 12],
      [15.5, 17],
    ]) +
    bar(13.5, 5, 10.5, 19, 1.6),
};
const letterX = (cx: number, cy: number, half: number) =>
  bar(cx - half, cy - half, cx + half, cy + half) + bar(cx - half, cy + half, cx + half, cy - half);
const smallTwo = (x: number, y: number) =>
  polyline(
    [
      [x, y + 1],
      [x + 1.5, y],
      [x + 3, y + 1],
      [x, y + 5],
      [x + 3.5, y + 5],
    ],
    false,
    1.4,
  );
export const superscriptGlyph: IconGlyph = { path: letterX(9, 14, 4.5) + smallTwo(16.5, 3) };
export const subscriptGlyph: IconGlyph = { path: letterX(9, 10, 4.5) + smallTwo(16.5, 15) };
export const checklistGlyph: IconGlyph = {
  path:
    frame(3, 4, 7, 7, 1.5) +
    polyline([
      [4, 17],
      [5.8, 18.8],
      [9.5, 15],
    ]) +
    bar(13, 7.5, 21, 7.5) +
    bar(13, 17, 21, 17),
};
export const linkGlyph: IconGlyph = {
  path: frame(1.5, 8, 11.5, 8, 4) + frame(11, 8, 11.5, 8, 4) + bar(8, 12, 16, 12),
};
export const quoteGlyph: IconGlyph = {
  path: "M5 7h5v5c0 3.2-1.7 5.3-4.4 6.4l-.9-1.6c1.6-.8 2.4-2 2.6-3.8H5zm9 0h5v5c0 3.2-1.7 5.3-4.4 6.4l-.9-1.6c1.6-.8 2.4-2 2.6-3.8H14z",
};
export const bulletListGlyph: IconGlyph = {
  path: [6, 12, 18].map((y) => disc(4.5, y, 1.6) + bar(9, y, 20, y)).join(""),
};
export const numberedListGlyph: IconGlyph = {
  path:
    bar(4.5, 4, 4.5, 9, 1.4) +
    smallTwo(3, 14.5) +
    [6.5, 17.5].map((y) => bar(10, y, 20, y)).join(""),
};
export const colorGlyph: IconGlyph = {
  path: disc(12, 12, 7),
};
export const noColorGlyph: IconGlyph = {
  path: ring(12, 12, 6.5, 1.6) + bar(7.5, 16.5, 16.5, 7.5, 1.6),
};
