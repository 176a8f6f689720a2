import type { CSSObject } from "@emotion/react";

const reducedMotion = "@media (prefers-reduced-motion: reduce)";
const standard = "cubic-bezier(0.4, 0, 0.2, 1)";

/**
 * The blocks' motion and hover, page-wide once rather than per drawn bar, so a
 * document of hundreds of charts adds no style rules of its own.
 */
export function blockGlobalStyles(focus: { ring: string; thickness: number }): CSSObject {
  return {
    ".block-grow-width": { transition: "width 0.3s ease-out" },
    ".block-grow-arc": {
      transition: "stroke-dasharray 0.3s ease-out, stroke-dashoffset 0.3s ease-out",
    },
    ".block-grow-column": { transition: "y 0.3s ease-out, height 0.3s ease-out" },
    ".block-fill": { transition: `width 0.3s ${standard}` },
    ".chart-card": { transition: "opacity 0.15s ease-out, transform 0.15s ease-out" },
    ".chart-card[data-viewable]": { cursor: "pointer" },
    ".chart-card[data-viewable]:hover": { opacity: 0.85, transform: "scale(0.995)" },
    ".chart-card[data-viewable]:focus-visible": {
      outline: `${focus.thickness}px solid ${focus.ring}`,
      outlineOffset: "2px",
    },
    ".chart-edit": { opacity: 0, transition: "opacity 150ms" },
    // The Edit button also shows while the keyboard is on it.
    ".chart-card:hover .chart-edit, .chart-edit:focus-within": { opacity: 1 },
    ".math-block": { transition: "outline-color 0.15s" },
    // Wide formulas scroll inside their block rather than past the page.
    ".math-scroll": { overflowX: "auto", overflowY: "hidden", maxWidth: "100%" },
    ".math-inline": {
      display: "inline-block",
      maxWidth: "100%",
      overflowX: "auto",
      verticalAlign: "middle",
    },
    ".math-field:focus-visible": {
      outline: `${focus.thickness}px solid ${focus.ring}`,
      outlineOffset: "2px",
    },
    [reducedMotion]: {
      ".block-grow-width, .block-grow-arc, .block-grow-column, .block-fill, .chart-card, .chart-edit, .math-block":
        { transition: "none" },
    },
  };
}
