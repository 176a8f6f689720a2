import type { IconGlyph } from "../../../ui/controls/glyphs";

// Our own drawings on the 24-unit grid.
export const boldGlyph: IconGlyph = {
  path: "M7 4h6a4 4 0 0 1 2.8 6.9A4.5 4.5 0 0 1 13.5 20H7zm3 3v4h3a2 2 0 1 0 0-4zm0 7v3h3.5a1.5 1.5 0 0 0 0-3z",
  fillRule: "evenodd",
};
export const italicGlyph: IconGlyph = {
  path: "M10 4h8v2.5h-2.9l-3.4 11H14V20H6v-2.5h2.9l3.4-11H10z",
};
export const underlineGlyph: IconGlyph = {
  path: "M7 3h2.5v8a2.5 2.5 0 0 0 5 0V3H17v8a5 5 0 0 1-10 0zM5 19h14v2H5z",
};
export const strikeGlyph: IconGlyph = {
  path: "M4 11h16v2H4zm8-8c2.8 0 4.6 1.4 5 3.6l-2.4.5C14.3 5.9 13.4 5.3 12 5.3c-1.7 0-2.6.8-2.6 1.8 0 .6.2 1 .7 1.4H6.9A3.9 3.9 0 0 1 6.9 7C6.9 4.6 9 3 12 3zm3.8 12c.2.4.3.9.3 1.4 0 2.6-2.3 4.6-5.6 4.6-3 0-5-1.4-5.5-4l2.4-.5c.4 1.5 1.5 2.2 3.2 2.2 1.9 0 3-.9 3-2 0-.7-.3-1.2-.9-1.7z",
};
export const numberedGlyph: IconGlyph = {
  path: "M9 5h12v2H9zm0 6h12v2H9zm0 6h12v2H9zM4 4h2v4H5V5H4zm-.5 7h3v1l-1.6 1.6h1.6V15h-3v-1l1.6-1.6H3.5zm0 6h3v4h-3v-1h2v-.5h-1v-1h1V18h-2z",
};
export const bulletedGlyph: IconGlyph = {
  path: "M9 5h12v2H9zm0 6h12v2H9zm0 6h12v2H9zM5 4.5a1.5 1.5 0 1 1 0 3 1.5 1.5 0 0 1 0-3zm0 6a1.5 1.5 0 1 1 0 3 1.5 1.5 0 0 1 0-3zm0 6a1.5 1.5 0 1 1 0 3 1.5 1.5 0 0 1 0-3z",
};
export const outdentGlyph: IconGlyph = {
  path: "M3 4h18v2H3zm8 5h10v2H11zm0 4h10v2H11zM3 18h18v2H3zM8 8.5v7L3.5 12z",
};
export const indentGlyph: IconGlyph = {
  path: "M3 4h18v2H3zm8 5h10v2H11zm0 4h10v2H11zM3 18h18v2H3zM3.5 8.5v7L8 12z",
};
export const quoteGlyph: IconGlyph = {
  path: "M4 6h6v6c0 3.3-1.7 5.4-5 6l-.6-1.8C6.2 15.6 7 14.4 7 13H4zm10 0h6v6c0 3.3-1.7 5.4-5 6l-.6-1.8c1.8-.6 2.6-1.8 2.6-3.2h-3z",
};
export const clearFormatGlyph: IconGlyph = {
  path: "M6 4h13v2.5h-5.2L12.6 10l-2.3-2.3.6-1.2H6zm-2.6.4L5 3l16 16-1.4 1.4-7.1-7.1L10.6 20H8l2.6-7.6z",
};
export const colorGlyph: IconGlyph = {
  path: "M10.6 3h2.8L19 17h-2.7l-1.3-3.5H9L7.7 17H5zm.1 8h4.1L12 5.6zM4 19h16v2H4z",
  fillRule: "evenodd",
};
export const linkGlyph: IconGlyph = {
  path: "M10.6 13.4a1 1 0 0 1 0-1.4l3.5-3.5a1 1 0 1 1 1.4 1.4L12 13.4a1 1 0 0 1-1.4 0zM8 11.4 6.5 13a3 3 0 0 0 4.2 4.2l1.6-1.5 1.4 1.4-1.6 1.6a5 5 0 0 1-7-7L6.6 10zm8-.8 1.5-1.6a3 3 0 0 0-4.2-4.2l-1.6 1.5-1.4-1.4 1.6-1.6a5 5 0 0 1 7 7L17.4 12z",
};
