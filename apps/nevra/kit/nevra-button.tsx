import type { ReactNode } from "react";
import { Button, type ButtonProps } from "../../../ui/controls/button";
import { Tooltip, TooltipContent, TooltipProvider, TooltipTrigger } from "../../../ui/kit/tooltip";
import {
  buttonSizes,
  iconButtonSizes,
  type NevraButtonVariant,
  type NevraColor,
  type NevraSize,
  nevraButtonVariant,
  nevraIconButtonVariant,
} from "./kit-variants";

type KitButtonAttributes = Omit<ButtonProps, "variant" | "size" | "width" | "layer" | "color">;

export interface NevraButtonProps extends KitButtonAttributes {
  variant?: NevraButtonVariant;
  color?: NevraColor;
  size?: NevraSize;
  fullWidth?: boolean;
  startIcon?: ReactNode;
  endIcon?: ReactNode;
}

export function NevraButton({
  variant = "text",
  color = "neutral",
  size = "medium",
  fullWidth = false,
  startIcon,
  endIcon,
  disabled = false,
  children,
  ...props
}: NevraButtonProps) {
  return (
    <Button
      {...props}
      disabled={disabled}
      variant={nevraButtonVariant(variant, color)}
      size={buttonSizes[size]}
      width={fullWidth ? "full" : "content"}
    >
      {startIcon !== undefined ? <span data-icon="inline-start">{startIcon}</span> : null}
      {children}
      {endIcon !== undefined ? <span data-icon="inline-end">{endIcon}</span> : null}
    </Button>
  );
}

type TooltipSide = "top" | "bottom" | "left" | "right" | "inline-start" | "inline-end";

export interface NevraIconButtonProps extends KitButtonAttributes {
  icon: ReactNode;
  tooltip?: string;
  tooltipPlacement?: TooltipSide;
  color?: NevraColor;
  size?: NevraSize;
  selected?: boolean;
  glassy?: boolean;
}

export function NevraIconButton({
  icon,
  tooltip,
  tooltipPlacement,
  color = "default",
  size = "medium",
  selected,
  glassy = false,
  "aria-label": ariaLabel,
  ...props
}: NevraIconButtonProps) {
  const button = (
    <Button
      {...props}
      variant={nevraIconButtonVariant(color, selected)}
      size={iconButtonSizes[size]}
      layer={glassy ? "glass" : "content"}
      aria-pressed={selected}
      aria-label={ariaLabel ?? tooltip}
    >
      {icon}
    </Button>
  );
  if (tooltip === undefined) return button;
  return (
    <TooltipProvider>
      <Tooltip>
        <TooltipTrigger render={button} />
        <TooltipContent side={tooltipPlacement}>{tooltip}</TooltipContent>
      </Tooltip>
    </TooltipProvider>
  );
}
