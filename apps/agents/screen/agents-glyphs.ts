import { bar, disc, polygon, ring, roundRect } from "../../../ui/controls/glyph-shapes";
import type { IconGlyph } from "../../../ui/controls/glyphs";

export const robotHeadFill: IconGlyph = {
  path:
    roundRect(4, 7, 16, 13, 3) +
    disc(9, 13.5, 1.5, true) +
    disc(15, 13.5, 1.5, true) +
    bar(12, 4, 12, 7) +
    disc(12, 3, 1.5) +
    roundRect(1, 11, 2, 5, 0.5) +
    roundRect(21, 11, 2, 5, 0.5),
};

// A cat's head with its ears up, in a ring for the entry at rest and cut from a disc when shown.
const catHead = [
  [7.4, 9.6],
  [7.6, 6.2],
  [10, 7.6],
  [14, 7.6],
  [16.4, 6.2],
  [16.6, 9.6],
  [17, 12],
  [15.6, 14.6],
  [13.6, 15.4],
  [13.8, 19.6],
  [10.2, 19.6],
  [10.4, 15.4],
  [8.4, 14.6],
  [7, 12],
] as const;

export const githubMark: IconGlyph = { path: ring(12, 12, 9.5) + polygon(catHead) };
export const githubMarkFill: IconGlyph = { path: disc(12, 12, 10.5) + polygon(catHead, true) };
