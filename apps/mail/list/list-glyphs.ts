import type { IconGlyph } from "../../../ui/controls/glyphs";

/** A circling arrow, for reloading the list. */
export const refreshGlyph: IconGlyph = {
  path: "M12 5a7 7 0 1 0 6.93 8h-2.03A5 5 0 1 1 12 7c1.3 0 2.48.5 3.37 1.3L13 10.7h6V4.7l-2.2 2.2A6.97 6.97 0 0 0 12 5z",
};
