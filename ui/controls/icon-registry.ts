import type { IconGlyphs } from "./glyphs";
import * as glyphs from "./glyphs";

/** Glyphs by name; a glyph's filled form is registered as "<name>Fill". */
export const iconRegistry: Readonly<Record<string, IconGlyphs>> = Object.freeze({
  check: glyphs.check,
  chevronDown: glyphs.chevronDown,
  chevronUp: glyphs.chevronUp,
  close: glyphs.close,
  search: glyphs.search,
  star: glyphs.star,
  starFill: glyphs.starFill,
  checkCircle: glyphs.checkCircle,
  checkCircleFill: glyphs.checkCircleFill,
  infoCircle: glyphs.infoCircle,
  infoCircleFill: glyphs.infoCircleFill,
  alertCircle: glyphs.alertCircle,
  alertCircleFill: glyphs.errorCircle,
  warningTriangle: glyphs.warningTriangle,
  warningTriangleFill: glyphs.warningTriangleFill,
  mail: glyphs.mail,
  at: glyphs.at,
  download: glyphs.download,
});
