/*
 * Holds the SVG path data for the sidebar's section icons, in pairs of an outline and a filled
 * form. Holes in the shapes come from inner outlines drawn against the direction of the outer
 * ones.
 */
import type { IconGlyph } from "../../../ui/controls/glyphs";

// Outlined for the entries at rest, filled for the one shown.
export const inboxGlyph: IconGlyph = {
  path: "M4 4h16a1 1 0 0 1 1 1v14a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1zm1 2v7h4.6l1 2h2.8l1-2H19V6zm0 9v3h14v-3h-3.4l-1 2H9.4l-1-2z",
};
export const inboxFilledGlyph: IconGlyph = {
  path: "M4 4h16a1 1 0 0 1 1 1v8h-6.6l-1 2h-2.8l-1-2H3V5a1 1 0 0 1 1-1zM3 15h4.4l1 2h7.2l1-2H21v4a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1z",
};
/**
 * Each tile is 7 wide with a 3 wide hole starting 2 further in, which leaves a border of 2 on
 * every side.
 */
export const modulesGlyph: IconGlyph = {
  path: "M4 4h7v7H4zm2 2v3h3V6zm7-2h7v7h-7zm2 2v3h3V6zM4 13h7v7H4zm2 2v3h3v-3zm7-2h7v7h-7zm2 2v3h3v-3z",
};
export const modulesFilledGlyph: IconGlyph = {
  path: "M4 4h7v7H4zm9 0h7v7h-7zM4 13h7v7H4zm9 0h7v7h-7z",
};
/**
 * Radius 9 and radius 7 run in opposite directions and leave a ring; radius 3 runs with the outer
 * circle and fills as a dot.
 */
export const issuesGlyph: IconGlyph = {
  path: "M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zm0 2a7 7 0 1 1 0 14 7 7 0 0 1 0-14zm0 4a3 3 0 1 0 0 6 3 3 0 0 0 0-6z",
};
export const issuesFilledGlyph: IconGlyph = {
  path: "M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zm0 6a3 3 0 1 1 0 6 3 3 0 0 1 0-6z",
  fillRule: "evenodd",
};
export const schedulesGlyph: IconGlyph = {
  path: "M7 2h2v2h6V2h2v2h3a1 1 0 0 1 1 1v15a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1h3zM5 9v10h14V9z",
};
export const schedulesFilledGlyph: IconGlyph = {
  path: "M7 2h2v2h6V2h2v2h3a1 1 0 0 1 1 1v3H3V5a1 1 0 0 1 1-1h3zM3 10h18v10a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1z",
};
export const tiervaneGlyph: IconGlyph = {
  path: "M6 3a3 3 0 1 1 0 6 3 3 0 0 1 0-6zm0 2a1 1 0 1 0 0 2 1 1 0 0 0 0-2zm12 10a3 3 0 1 1 0 6 3 3 0 0 1 0-6zm0 2a1 1 0 1 0 0 2 1 1 0 0 0 0-2zM7.6 8.2 9 6.8l7.4 7.4-1.4 1.4z",
};
export const tiervaneFilledGlyph: IconGlyph = {
  path: "M6 3a3 3 0 1 1 0 6 3 3 0 0 1 0-6zm12 12a3 3 0 1 1 0 6 3 3 0 0 1 0-6zM7.6 8.2 9 6.8l7.4 7.4-1.4 1.4z",
};
