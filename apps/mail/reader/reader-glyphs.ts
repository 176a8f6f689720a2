import type { IconGlyph } from "../../../ui/controls/glyphs";

/** An arrow bending back to the left, for answering an email. */
export const replyGlyph: IconGlyph = {
  path: "M10 5v3.1c5.6.5 9.3 4 10 10.4-2.2-3.4-5.4-5.2-10-5.4V16L3.5 10.5z",
};
