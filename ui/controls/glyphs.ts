/** One layer of a glyph on the 24 × 24 grid. */
export interface IconGlyph {
  path: string;
  fillRule?: "evenodd";
  opacity?: number;
}

export type IconGlyphs = IconGlyph | readonly IconGlyph[];

// Our own drawings, plain filled outlines on the 24-unit grid.
export const check: IconGlyph = { path: "M4.5 12.5 6 11l3.5 3.5L18 6l1.5 1.5-10 10z" };
export const chevronDown: IconGlyph = { path: "M5 10l1.4-1.4 5.6 5.6 5.6-5.6L19 10l-7 7z" };
export const chevronUp: IconGlyph = { path: "M5 14l1.4 1.4L12 9.8l5.6 5.6L19 14l-7-7z" };
export const chevronRight: IconGlyph = { path: "M10 5 8.6 6.4l5.6 5.6-5.6 5.6L10 19l7-7z" };
export const close: IconGlyph = {
  path: "M6.4 5 12 10.6 17.6 5 19 6.4 13.4 12 19 17.6 17.6 19 12 13.4 6.4 19 5 17.6 10.6 12 5 6.4z",
};
export const search: IconGlyph = {
  path: "M10 3a7 7 0 0 1 5.6 11.2l5.1 5.1-1.4 1.4-5.1-5.1A7 7 0 1 1 10 3zm0 2a5 5 0 1 0 0 10 5 5 0 0 0 0-10z",
  fillRule: "evenodd",
};
export const checkCircleFill: IconGlyph = {
  path: "M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm-1.5 13.9 6.7-6.7-1.4-1.4-5.3 5.3-2.8-2.8-1.4 1.4z",
  fillRule: "evenodd",
};
export const checkCircle: IconGlyph = {
  path: "M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm0 2a8 8 0 1 0 0 16 8 8 0 0 0 0-16zm-1.5 11.9-4.2-4.2 1.4-1.4 2.8 2.8 5.3-5.3 1.4 1.4z",
  fillRule: "evenodd",
};
export const infoCircleTwoTone: readonly IconGlyph[] = [
  { path: "M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20z", opacity: 0.3 },
  { path: "M11 10h2v7h-2zm0-3h2v2h-2z" },
];
export const warningTriangle: IconGlyph = {
  path: "M12 2.5 22.5 21h-21zm0 4L5 19h14zM11 10h2v5h-2zm0 6h2v2h-2z",
  fillRule: "evenodd",
};
export const errorCircle: IconGlyph = {
  path: "M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm-1 5v7h2V7zm0 9v2h2v-2z",
  fillRule: "evenodd",
};
const starOutline =
  "M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z";
export const starFill: IconGlyph = { path: starOutline };
export const star: IconGlyph = {
  path: `${starOutline}M12 7.2l-1.6 3.3-3.6.4 2.7 2.5-.7 3.6 3.2-1.8 3.2 1.8-.7-3.6 2.7-2.5-3.6-.4z`,
  fillRule: "evenodd",
};
export const checkboxBlank: IconGlyph = {
  path: "M5 3h14a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2zm0 2v14h14V5z",
  fillRule: "evenodd",
};
export const checkboxChecked: IconGlyph = {
  path: "M5 3h14a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2zm5 13.4 7.7-7.7-1.4-1.4-6.3 6.3-2.8-2.8-1.4 1.4z",
  fillRule: "evenodd",
};
export const checkboxIndeterminate: IconGlyph = {
  path: "M5 3h14a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2zm2 8v2h10v-2z",
  fillRule: "evenodd",
};
export const radioUnchecked: IconGlyph = {
  path: "M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm0 2a8 8 0 1 0 0 16 8 8 0 0 0 0-16z",
  fillRule: "evenodd",
};
export const radioChecked: IconGlyph = {
  path: "M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm0 2a8 8 0 1 0 0 16 8 8 0 0 0 0-16zm0 3a5 5 0 1 1 0 10 5 5 0 0 1 0-10z",
  fillRule: "evenodd",
};
const ring = "M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm0 2a8 8 0 1 0 0 16 8 8 0 0 0 0-16z";
const disc = "M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20z";
export const infoCircle: IconGlyph = {
  path: `${ring}M11 10h2v7h-2zm0-3h2v2h-2z`,
  fillRule: "evenodd",
};
export const infoCircleFill: IconGlyph = {
  path: `${disc}M11 10v7h2v-7zm0-3v2h2V7z`,
  fillRule: "evenodd",
};
export const alertCircle: IconGlyph = {
  path: `${ring}M11 7h2v7h-2zm0 9h2v2h-2z`,
  fillRule: "evenodd",
};
export const warningTriangleFill: IconGlyph = {
  path: "M12 2.5 22.5 21h-21zM11 10v5h2v-5zm0 6v2h2v-2z",
  fillRule: "evenodd",
};
export const mail: IconGlyph = {
  path: "M3 5h18a1 1 0 0 1 1 1v12a1 1 0 0 1-1 1H3a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1zm1 3.2V17h16V8.2l-8 5.1zM5.4 7l6.6 4.2L18.6 7z",
  fillRule: "evenodd",
};
export const at: IconGlyph = {
  path: "M12 2a10 10 0 0 1 10 10v1.5a3.5 3.5 0 0 1-6.3 2.1A5 5 0 1 1 17 12v1.5a1.5 1.5 0 0 0 3 0V12a8 8 0 1 0-3.1 6.3l1.2 1.6A10 10 0 1 1 12 2zm0 7a3 3 0 1 0 0 6 3 3 0 0 0 0-6z",
  fillRule: "evenodd",
};
export const download: IconGlyph = {
  path: "M11 3h2v9.6l3.3-3.3 1.4 1.4L12 16.4l-5.7-5.7 1.4-1.4 3.3 3.3zM4 18h16v2H4z",
};
