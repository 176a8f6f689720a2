/*
 * Lays children out in an MUI Stack from short names for gap, padding and alignment, each looked
 * up in a table and handed to `sx`.
 */
import Stack from "@mui/material/Stack";
import type { ReactNode } from "react";

/**
 * Values are theme spacing steps, not pixels: `sx` multiplies them by the theme's spacing unit.
 */
export const rowGaps = { none: 0, tight: 0.5, compact: 1, regular: 2, relaxed: 3, spacious: 4 };
export const rowPaddings = { compact: 1, regular: 2, relaxed: 3 };
const crossAxis = { start: "flex-start", center: "center", end: "flex-end" };
const mainAxis = {
  start: "flex-start",
  center: "center",
  end: "flex-end",
  between: "space-between",
};

export interface LegacyRowProps {
  gap?: keyof typeof rowGaps;
  padding?: keyof typeof rowPaddings;
  align?: keyof typeof crossAxis;
  justify?: keyof typeof mainAxis;
  grow?: boolean;
  wrap?: boolean;
  /** A column below the theme's md breakpoint, a row from there up. */
  collapse?: boolean;
  className?: string;
  children?: ReactNode;
}

export function LegacyRow({
  gap = "regular",
  padding,
  align = "center",
  justify = "start",
  grow = false,
  wrap = false,
  collapse = false,
  className,
  children,
}: LegacyRowProps) {
  // While collapsed, the cross axis is horizontal and `stretch` replaces `align`, which applies
  // again from md up. `minWidth: 0` lets the row shrink below its content's width inside a flex
  // parent.
  return (
    <Stack
      data-slot="legacy-row"
      className={className}
      direction={collapse ? { xs: "column", md: "row" } : "row"}
      sx={{
        gap: rowGaps[gap],
        ...(padding ? { padding: rowPaddings[padding] } : {}),
        alignItems: collapse ? { xs: "stretch", md: crossAxis[align] } : crossAxis[align],
        justifyContent: mainAxis[justify],
        minWidth: 0,
        ...(grow ? { flex: "1 1 0%" } : {}),
        ...(wrap ? { flexWrap: "wrap" } : {}),
      }}
    >
      {children}
    </Stack>
  );
}
