/*
 * Builds document-wide style rules: a corner style for every element, and cursors and focus looks
 * for those without `data-slot`. The selector strings are put together once, when the module
 * loads, and `baselineOverrides` joins them with the styles that depend on the theme. The two
 * focus selectors cannot match the same element, because they split on whether it has
 * `tabindex='-1'` and is outside the interactive list.
 */
import { focusRingStyle } from "./focus-ring-style";
import { containerCornerStyle } from "./scales";
import type { ThemeObject } from "./themes";

// The baseline leaves elements with `data-slot` to their own components.
const textEntry =
  "input, textarea, select, [contenteditable], [contenteditable] *, [role='textbox']";
/**
 * Decides how an element with `tabindex='-1'` is treated: a button or `[role='tab']` taken out of
 * the tab order still gets the focus fill, while a heading gets no mark.
 */
const interactive = [
  "button",
  "a[href]",
  "area[href]",
  "summary",
  ...[
    "button",
    "link",
    "menuitem",
    "menuitemcheckbox",
    "menuitemradio",
    "option",
    "tab",
    "radio",
    "checkbox",
    "switch",
    "treeitem",
    "gridcell",
    "row",
    "columnheader",
    "rowheader",
    "slider",
    "spinbutton",
    "combobox",
    "separator",
    "scrollbar",
  ].map((role) => `[role='${role}']`),
].join(", ");

/** Plain elements that show the focus fill when focus-visible. */
export const plainFocusSelector = `:focus-visible:not([data-slot]):not(${textEntry}):not([tabindex='-1']:not(${interactive}))`;
/** Programmatic focus targets (headings, panels): no mark at all. */
export const programmaticFocusSelector = `[tabindex='-1']:focus-visible:not([data-slot]):not(${textEntry}):not(${interactive})`;

const pressable = [
  "button",
  "a[href]",
  "summary",
  "select",
  ...["button", "submit", "reset", "checkbox", "radio", "range", "color", "file"].map(
    (type) => `input[type='${type}']`,
  ),
  "label[for]",
  "label:has(input, select, textarea, button)",
].join(", ");
/**
 * Descendants of an inert element carry no attribute of their own, so `[inert] *` is needed to
 * reach them.
 */
const unavailable = ":disabled, [aria-disabled='true'], [inert], [inert] *";

export const cursorRules = Object.freeze({
  [`:is(${pressable}):not([data-slot]):not(${unavailable})`]: { cursor: "pointer" },
  [`:not([data-slot]):is(${unavailable})`]: { cursor: "default" },
  "label:not([data-slot]):has(:disabled)": { cursor: "default" },
});

/** The kit's global baseline entry of the component overrides. */
export function baselineOverrides(theme: ThemeObject) {
  return {
    ...cursorRules,
    "*, *::before, *::after": containerCornerStyle(theme),
    [plainFocusSelector]: focusRingStyle(theme),
    [programmaticFocusSelector]: { outline: "none" },
  };
}
