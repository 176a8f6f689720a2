import { bar, disc, frame, polygon, polyline, ring } from "./glyph-shapes";
import type { IconGlyph } from "./glyphs";

// Glyphs for conversation actions and people, drawn with the same builders as the rest.

const head = (cx: number, cy: number, r: number) => ring(cx, cy, r);
const shoulders = (x1: number, x2: number, top: number, bottom: number) =>
  `M${x1} ${bottom}A${(x2 - x1) / 2} ${bottom - top} 0 0 1 ${x2} ${bottom}h-2A${(x2 - x1) / 2 - 2} ${bottom - top - 2} 0 0 0 ${x1 + 2} ${bottom}z`;

export const moon: IconGlyph = {
  path: "M15 3.5A9 9 0 1 0 20.5 15A7 7 0 0 1 15 3.5zM12.4 5.2A9 9 0 0 0 18.4 16.9 7 7 0 1 1 12.4 5.2z",
  fillRule: "evenodd",
};
export const user: IconGlyph = { path: head(12, 8, 3.5) + shoulders(5, 19, 13, 21) };
const face = ring(12, 12, 9) + disc(9, 10, 1.25) + disc(15, 10, 1.25);
export const faceSmile: IconGlyph = {
  path: `${face}M7.5 13.5A4.5 4.5 0 0 0 16.5 13.5H14.5A2.5 2.5 0 0 1 9.5 13.5z`,
};
export const faceHappyPlus: IconGlyph = {
  path:
    ring(11, 13, 8) +
    disc(8.5, 11.5, 1.1) +
    disc(13.5, 11.5, 1.1) +
    "M7 14.5A4 4 0 0 0 15 14.5H13A2 2 0 0 1 9 14.5z" +
    bar(20, 1.5, 20, 7.5) +
    bar(17, 4.5, 23, 4.5),
};
export const folder: IconGlyph = {
  path: "M3 5a1 1 0 0 1 1-1h6l2 2h8a1 1 0 0 1 1 1v12a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1zm2 1v12h14V8h-7.8l-2-2z",
  fillRule: "evenodd",
};
export const logout: IconGlyph = {
  path:
    polyline([
      [13, 4],
      [5, 4],
      [5, 20],
      [13, 20],
    ]) +
    bar(10, 12, 20, 12) +
    polyline([
      [16.5, 8.5],
      [20, 12],
      [16.5, 15.5],
    ]),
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
    bar(13.5, 5, 10.5, 19),
};
export const listBullet: IconGlyph = {
  path:
    disc(5, 6, 1.5) +
    disc(5, 12, 1.5) +
    disc(5, 18, 1.5) +
    bar(9, 6, 20, 6) +
    bar(9, 12, 20, 12) +
    bar(9, 18, 20, 18),
};
export const link: IconGlyph = {
  path: frame(2, 8.5, 11, 7, 3.5) + frame(11, 8.5, 11, 7, 3.5) + bar(8.5, 12, 15.5, 12),
};
export const mailOpen: IconGlyph = {
  path:
    polyline(
      [
        [3, 10],
        [12, 4],
        [21, 10],
        [21, 20],
        [3, 20],
      ],
      true,
    ) +
    polyline([
      [3.5, 10.5],
      [12, 15.5],
      [20.5, 10.5],
    ]),
};
export const mailDot: IconGlyph = {
  path:
    polyline(
      [
        [3, 6],
        [15, 6],
        [15, 8],
        [21, 12],
        [21, 19],
        [3, 19],
      ],
      true,
    ) +
    polyline([
      [3.5, 7.5],
      [11, 12.5],
      [15.5, 10],
    ]) +
    disc(19.5, 5.5, 3),
};
export const pinOff: IconGlyph = {
  path:
    polyline([
      [8, 3],
      [16, 3],
      [15, 9],
      [18, 13],
      [6, 13],
      [9, 9],
      [8, 3],
    ]) +
    bar(12, 13, 12, 21) +
    bar(3, 3, 21, 21),
};
export const arrowRotateRight: IconGlyph = {
  path: `M19.5 12A7.5 7.5 0 1 1 17.3 6.7L15 9H21V3l-2.3 2.3A9.5 9.5 0 1 0 21.5 12z`,
};
export const arrowDown: IconGlyph = {
  path: polygon([
    [12, 19],
    [17, 14],
    [15.6, 12.6],
    [13, 15.2],
    [13, 5],
    [11, 5],
    [11, 15.2],
    [8.4, 12.6],
    [7, 14],
  ]),
};
