import type { PopoverOrigin } from "@mui/material/Popover";

export interface Box {
  top: number;
  left: number;
  bottom: number;
  right: number;
}

export interface SurfaceOrigins {
  anchorOrigin: PopoverOrigin;
  transformOrigin: PopoverOrigin;
}

/** How far from the window's edge a surface keeps, as the popover itself does. */
const windowMargin = 16;

export const belowOpener: SurfaceOrigins = {
  anchorOrigin: { vertical: "bottom", horizontal: "left" },
  transformOrigin: { vertical: "top", horizontal: "left" },
};
const above: SurfaceOrigins = {
  anchorOrigin: { vertical: "top", horizontal: "left" },
  transformOrigin: { vertical: "bottom", horizontal: "left" },
};

/**
 * Where a surface of `size` goes so that it covers nothing it belongs to: below its
 * opener, or above it when only there it fits (the popover would otherwise push it up
 * over the opener); `beside`, to the right of the opener's box, or to its left, top
 * edges level unless only the bottom edges leave it room.
 */
export function surfaceOrigins(
  opener: Box,
  size: { width: number; height: number },
  window: { width: number; height: number },
  placement: "below" | "beside",
): SurfaceOrigins {
  const roomBelow = window.height - windowMargin - opener.bottom;
  const roomAbove = opener.top - windowMargin;
  if (placement === "beside") {
    const roomRight = window.width - windowMargin - opener.right;
    const roomLeft = opener.left - windowMargin;
    const side = size.width <= roomRight ? "right" : size.width <= roomLeft ? "left" : null;
    if (side !== null) {
      const downward = window.height - windowMargin - opener.top >= size.height;
      const vertical = downward || opener.bottom - windowMargin < size.height ? "top" : "bottom";
      return {
        anchorOrigin: { vertical, horizontal: side },
        transformOrigin: { vertical, horizontal: side === "right" ? "left" : "right" },
      };
    }
  }
  if (size.height <= roomBelow) return belowOpener;
  return size.height <= roomAbove || roomAbove > roomBelow ? above : belowOpener;
}
