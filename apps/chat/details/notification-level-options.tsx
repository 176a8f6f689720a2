/*
 * Holds the choices for a conversation's notification level, with a label and two icons for each:
 * an outline and a filled one for the selected state. The icons are built once from path data when
 * the module loads, and the menu's order is the order of the array.
 */
import type { ReactNode } from "react";
import { GlyphIcon } from "../../../ui/controls/glyph-icon";
import type { IconGlyph } from "../../../ui/controls/glyphs";

export type NotificationLevel = "all" | "mentions" | "none";

export interface NotificationLevelOption {
  value: NotificationLevel;
  label: string;
  /** Both icons are decoration: the label names the option. */
  icon: ReactNode;
  selectedIcon: ReactNode;
}

/**
 * The even-odd rule leaves the inner bell shape empty, which makes this an outline.
 */
const bellOutline: IconGlyph = {
  path: "M12 3a6 6 0 0 1 6 6v4l2 3v1H4v-1l2-3V9a6 6 0 0 1 6-6zm0 2a4 4 0 0 0-4 4v4.6L6.9 15h10.2L16 13.6V9a4 4 0 0 0-4-4zm-2 14h4a2 2 0 0 1-4 0z",
  fillRule: "evenodd",
};
/**
 * Leaves out the inner shape, which also changes the last offset: the outline moves by -2,14 from
 * 12,5 and this one by -2,16 from 12,3, and both start the clapper at 10,19.
 */
const bellFilled: IconGlyph = {
  path: "M12 3a6 6 0 0 1 6 6v4l2 3v1H4v-1l2-3V9a6 6 0 0 1 6-6zm-2 16h4a2 2 0 0 1-4 0z",
};
const atOutline: IconGlyph = {
  path: "M12 3a9 9 0 0 1 9 9v1.5a3.5 3.5 0 0 1-6.3 2.1A4.5 4.5 0 1 1 16.5 12v1.5a1.5 1.5 0 0 0 3 0V12a7.5 7.5 0 1 0-3 6l.9 1.2A9 9 0 1 1 12 3zm0 6.5a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5z",
  fillRule: "evenodd",
};
/**
 * A full disc from which the even-odd rule cuts the sign.
 */
const atFilled: IconGlyph = {
  path: "M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm0 5a5 5 0 1 0 2.9 9.1 2.5 2.5 0 0 0 4.1-1.9V12h-2v2.2a.5.5 0 0 1-1 0V12a4 4 0 1 0-1.2 2.9A3 3 0 1 1 15 12h2a5 5 0 0 0-5-5z",
  fillRule: "evenodd",
};
/**
 * The path begins with the slash: a second pair of numbers after M draws a line, here from 3.7,2.3
 * to 21.7,20.3.
 */
const bellOffOutline: IconGlyph = {
  path: "M3.7 2.3 21.7 20.3l-1.4 1.4-3.3-3.3H4v-1l2-3V9c0-.9.2-1.8.6-2.6L2.3 3.7zM8 9.8v3.8L6.9 15h8.2L8.2 8.1c-.1.5-.2 1.1-.2 1.7zM12 3a6 6 0 0 1 6 6v4.2l-2-2V9a4 4 0 0 0-6.2-3.4L8.4 4.2A6 6 0 0 1 12 3zm-2 16h4a2 2 0 0 1-4 0z",
  fillRule: "evenodd",
};
const bellOffFilled: IconGlyph = {
  path: "M3.7 2.3 21.7 20.3l-1.4 1.4-3.3-3.3H4v-1l2-3V9c0-.9.2-1.8.6-2.6L2.3 3.7zM12 3a6 6 0 0 1 6 6v4.2L8.4 4.2A6 6 0 0 1 12 3zm-2 16h4a2 2 0 0 1-4 0z",
};

/**
 * Gives the icons one size, so the options line up.
 */
const glyph = (icon: IconGlyph) => <GlyphIcon icon={icon} width={16} height={16} />;

/** A conversation's notification levels, in the order the menu lists them. */
export const notificationLevelOptions: readonly NotificationLevelOption[] = [
  {
    value: "all",
    label: "Every message",
    icon: glyph(bellOutline),
    selectedIcon: glyph(bellFilled),
  },
  {
    value: "mentions",
    label: "Mentions and replies",
    icon: glyph(atOutline),
    selectedIcon: glyph(atFilled),
  },
  {
    value: "none",
    label: "Muted",
    icon: glyph(bellOffOutline),
    selectedIcon: glyph(bellOffFilled),
  },
];
