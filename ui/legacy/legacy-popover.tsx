import Popover, { type PopoverOrigin } from "@mui/material/Popover";
import type { CSSProperties, ReactNode } from "react";

export interface LegacyPopoverProps {
  open: boolean;
  anchorEl: Element | null;
  /** Called on Escape or a press outside. */
  onClose?: () => void;
  anchorOrigin?: PopoverOrigin;
  transformOrigin?: PopoverOrigin;
  /** The surface's own style. */
  style?: CSSProperties;
  className?: string;
  children?: ReactNode;
}

/** An anchored popover of the compatibility layer, drawn above the page in a layer of its own. */
export function LegacyPopover({
  open,
  anchorEl,
  onClose,
  anchorOrigin = { vertical: "bottom", horizontal: "left" },
  transformOrigin = { vertical: "top", horizontal: "left" },
  style,
  className,
  children,
}: LegacyPopoverProps) {
  return (
    <Popover
      open={open && anchorEl !== null}
      anchorEl={anchorEl}
      onClose={() => onClose?.()}
      anchorOrigin={anchorOrigin}
      transformOrigin={transformOrigin}
      slotProps={{ paper: { style, className, "data-slot": "legacy-popover" } as never }}
    >
      {children}
    </Popover>
  );
}
