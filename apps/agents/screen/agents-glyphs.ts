import { bar, disc, roundRect } from "../../../ui/controls/glyph-shapes";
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

// The area's sidebar and the GitHub page share one mark.
export { githubMark, githubMarkFill } from "../../../ui/controls/glyphs";
