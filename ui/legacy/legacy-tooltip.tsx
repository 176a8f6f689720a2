/*
 * Attaches tooltips to anchors and builds an icon button that can carry one. The button first
 * reduces its tooltip to `tooltipText`, which decides both whether a tooltip wraps the anchor and
 * whether the button borrows the text as its accessible name. Variant and size names pick entries
 * from style tables, and the caller's `sx` follows them so that it can override.
 */
import IconButton, { type IconButtonProps } from "@mui/material/IconButton";
import Stack from "@mui/material/Stack";
import Tooltip, { type TooltipProps } from "@mui/material/Tooltip";
import type { ReactElement, ReactNode, Ref } from "react";
import { Spinner } from "../controls/spinner";
import { LegacyText } from "./legacy-text";

export interface LabelledTooltipProps {
  label: ReactNode;
  description?: ReactNode;
  placement?: TooltipProps["placement"];
  children: ReactElement;
}

// The kit's offset less 8 px along the placement axis, none across it.
const closerToAnchor = {
  popper: { modifiers: [{ name: "offset", options: { offset: [0, -8] } }] },
};

/** A mouse and keyboard tooltip: a label, or a label over a quieter description. */
export function LabelledTooltip({
  label,
  description,
  placement = "bottom",
  children,
}: LabelledTooltipProps) {
  // Only an undefined description gives the bare label; null or an empty string still builds the
  // two-line stack.
  const title =
    description === undefined ? (
      label
    ) : (
      <Stack component="span" sx={{ gap: "2px" }}>
        <span>{label}</span>
        <LegacyText component="span" variant="body2" tone="secondary">
          {description}
        </LegacyText>
      </Stack>
    );
  return (
    <Tooltip title={title} placement={placement} disableTouchListener slotProps={closerToAnchor}>
      {children}
    </Tooltip>
  );
}

/**
 * Minimum and actual size match, so a flex parent cannot squeeze the button: `fixed(44, 0)` is a
 * 44 px square without padding.
 */
const fixed = (size: number, padding: number) => ({
  width: size,
  height: size,
  minWidth: size,
  minHeight: size,
  padding: `${padding}px`,
});

/** Sizes of the kit's icon button by control size; none leaves the kit's own. */
export const iconControlSize: Readonly<Record<string, Record<string, unknown>>> = {
  compact: { padding: "4px" },
  dense: fixed(32, 4),
  table: fixed(32, 4),
  flush: { padding: 0 },
  mobileToolbar: fixed(48, 0),
  touch: fixed(44, 0),
};

const controlVariants: Readonly<Record<string, Record<string, unknown>>> = {
  hover: { backgroundColor: "transparent" },
  glassy: {
    backgroundColor: "color-mix(in srgb, var(--trelvo-background) 72%, transparent)",
    backdropFilter: "blur(12px)",
  },
};

export interface TooltipIconButtonProps
  extends Omit<IconButtonProps, "children" | "color" | "ref"> {
  icon: ReactNode;
  tooltip?: ReactNode;
  tooltipPlacement?: TooltipProps["placement"];
  glassy?: boolean;
  touchTarget?: boolean;
  color?: IconButtonProps["color"];
  loading?: boolean;
  selected?: boolean;
  ref?: Ref<HTMLButtonElement>;
}

/**
 * Zero counts as content, since it becomes "0", and so does an element, which becomes "[object
 * Object]". A string of spaces trims to nothing and does not.
 */
const hasContent = (value: ReactNode) =>
  value !== null && value !== undefined && value !== false && String(value).trim() !== "";

export function TooltipIconButton({
  icon,
  tooltip,
  tooltipPlacement,
  glassy = false,
  touchTarget = false,
  color = "default",
  disabled,
  loading = false,
  selected,
  type = "button",
  sx,
  ref,
  ...props
}: TooltipIconButtonProps) {
  const tooltipText = hasContent(tooltip) ? tooltip : undefined;
  // A name given by the caller wins over the tooltip. Only a string tooltip can fill `aria-label`;
  // an element adds none.
  const named = props["aria-label"] !== undefined || props["aria-labelledby"] !== undefined;
  const variant = glassy ? "glassy" : "hover";
  const controlSize = touchTarget ? "touch" : undefined;
  const button = (
    <IconButton
      {...props}
      {...(!named && typeof tooltipText === "string" ? { "aria-label": tooltipText } : {})}
      ref={ref}
      type={type}
      color={color}
      disabled={disabled || loading}
      aria-busy={loading ? "true" : undefined}
      aria-pressed={selected}
      data-control-variant={variant}
      data-control-size={controlSize}
      sx={[
        controlVariants[variant]!,
        controlSize ? iconControlSize[controlSize]! : {},
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {loading ? <Spinner size="small" /> : icon}
    </IconButton>
  );
  // A disabled button fires no pointer events, so the tooltip is anchored to this wrapper and
  // still opens while the button is disabled or loading.
  const anchor = <div data-slot="tooltip-icon-button">{button}</div>;
  // An undefined `tooltipPlacement` falls back to LabelledTooltip's default, "bottom".
  return tooltipText === undefined ? (
    anchor
  ) : (
    <LabelledTooltip label={tooltipText} placement={tooltipPlacement}>
      {anchor}
    </LabelledTooltip>
  );
}
