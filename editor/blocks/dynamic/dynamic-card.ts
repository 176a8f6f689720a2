import type { CSSProperties } from "react";

/** The card the choice chips and the progress bar sit on. */
export const dynamicCardStyle = (background: string, border: string): CSSProperties => ({
  borderRadius: 12,
  padding: 16,
  margin: "8px 0",
  background,
  border: `1px solid ${border}`,
});

export const reducedMotion = "@media (prefers-reduced-motion: reduce)";
