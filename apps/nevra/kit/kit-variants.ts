import type { ButtonProps } from "../../../ui/controls/button";
import type { ChipVariant } from "../../../ui/controls/chip";
import type { InboxHeaderSurface } from "../../../ui/inbox/inbox-header-chrome";

// The Nevra screens speak one props vocabulary; these tables turn it into the kit's.

export type NevraColor = "error" | "primary" | "secondary" | "neutral" | (string & {});
export type NevraSize = "small" | "medium" | "large";
export type NevraButtonVariant = "text" | "contained" | "outlined";
type KitVariant = NonNullable<ButtonProps["variant"]>;
type KitSize = NonNullable<ButtonProps["size"]>;

export const buttonSizes: Record<NevraSize, KitSize> = {
  small: "sm",
  medium: "default",
  large: "lg",
};
export const iconButtonSizes: Record<NevraSize, KitSize> = {
  small: "icon-sm",
  medium: "icon",
  large: "icon-lg",
};
export const fieldSizes = { small: "sm", medium: "default", large: "lg" } as const;

/** The first matching row wins: colour `error` over everything, then the variant. */
export function nevraButtonVariant(
  variant: NevraButtonVariant | (string & {}) = "text",
  color: NevraColor = "neutral",
): KitVariant {
  if (color === "error") return "destructive";
  if (variant === "contained")
    return color === "secondary" || color === "neutral" ? "secondary" : "default";
  if (variant === "outlined") return "outline";
  return "ghost";
}

export function nevraIconButtonVariant(
  color: NevraColor = "default",
  selected = false,
): KitVariant {
  if (color === "error") return "destructive";
  if (color === "primary") return "default";
  if (color === "secondary" || selected) return "secondary";
  return "ghost";
}

export function chipVariantForTone(color: NevraColor | undefined): ChipVariant {
  if (color === "error") return "destructive";
  if (color === "neutral" || color === "secondary" || color === "warning" || color === "info")
    return "secondary";
  return "default";
}

export type NevraChipTone = "badge" | "property";

export function nevraChipVariant(
  variant: ChipVariant | undefined,
  tone: NevraChipTone | undefined,
  color: NevraColor | undefined,
): ChipVariant {
  if (variant) return variant;
  if (tone === "property") return "property";
  return chipVariantForTone(color);
}

const backgroundWords = new Set(["background", "base", "default", "main"]);

/** A header background in the adapter's words; none keeps the header's own default. */
export function headerSurfaceTone(tone: string | undefined): InboxHeaderSurface | undefined {
  if (tone === undefined) return undefined;
  if (backgroundWords.has(tone)) return "background";
  return tone === "tertiary" ? "tertiary" : "secondary";
}

export const alertVariant = (severity: string | undefined) =>
  severity === "error" ? "destructive" : "default";

export const menuItemVariant = (tone: string | undefined) =>
  tone === "destructive" ? "destructive" : "default";

export function actionButtonVariant(role: "destructive" | "primary" | undefined): KitVariant {
  if (role === "destructive") return "destructive";
  return role === "primary" ? "default" : "outline";
}
