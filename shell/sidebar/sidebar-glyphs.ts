/*
 * Holds the path data of the sidebar's icons as constants, so a component swaps a picture by
 * choosing another object.
 */
import type { IconGlyph } from "../../ui/controls/glyphs";

/**
 * Shares its outer contour with `activityOn`; the extra inner contour runs the opposite way, so a
 * nonzero fill leaves it hollow. Change the outer shape in both, or the icon shifts when toggled.
 */
export const activityOff: IconGlyph = {
  path: "M12 3a6 6 0 0 0-6 6v3.6L4.3 15.4A1 1 0 0 0 5.2 17h13.6a1 1 0 0 0 .9-1.6L18 12.6V9a6 6 0 0 0-6-6zm0 2a4 4 0 0 1 4 4v4.1l1 1.9H7l1-1.9V9a4 4 0 0 1 4-4zm-2 13a2 2 0 0 0 4 0z",
};

export const activityOn: IconGlyph = {
  path: "M12 3a6 6 0 0 0-6 6v3.6L4.3 15.4A1 1 0 0 0 5.2 17h13.6a1 1 0 0 0 .9-1.6L18 12.6V9a6 6 0 0 0-6-6zm-2 15a2 2 0 0 0 4 0z",
};

export const sunGlyph: IconGlyph = {
  path: "M12 7a5 5 0 1 0 0 10 5 5 0 0 0 0-10zM11 1h2v3h-2zm0 19h2v3h-2zM1 11h3v2H1zm19 0h3v2h-3zM4.2 5.6l1.4-1.4 2.1 2.1-1.4 1.4zm12.1 12.1 1.4-1.4 2.1 2.1-1.4 1.4zM4.2 18.4l2.1-2.1 1.4 1.4-2.1 2.1zM16.3 6.3l2.1-2.1 1.4 1.4-2.1 2.1z",
};

export const moonGlyph: IconGlyph = {
  path: "M12.3 2a8 8 0 1 0 9.7 9.7A7 7 0 0 1 12.3 2z",
};

export const themeGlyph: IconGlyph = {
  path: "M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 2v16a8 8 0 0 1 0-16z",
};

export const pencilSquare: IconGlyph = {
  path: "M5 4h7v2H6v12h12v-6h2v7a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1zm12.3-1.7a1 1 0 0 1 1.4 0l2 2a1 1 0 0 1 0 1.4L12 14.4l-3.4.6.6-3.4z",
};
