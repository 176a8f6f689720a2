import { tokens } from "../../contracts/design-tokens";
import type { Platform } from "../platform/runtime";

export type WindowMaterial = "glass" | "opaque";

/** Surface background colours of the light and dark schemes, from the token table. */
export const surfaceBackground = {
  light: tokens.color.light.color.surface.background,
  dark: tokens.color.dark.color.surface.background,
} as const;

/** Glass only on macOS, and only while neither reduced transparency nor high contrast is on. */
export function chooseWindowMaterial(
  platform: Platform,
  reducedTransparency: boolean,
  highContrast: boolean,
): WindowMaterial {
  return platform === "darwin" && !reducedTransparency && !highContrast ? "glass" : "opaque";
}

export function windowBackgroundColor(material: WindowMaterial, dark: boolean): string {
  if (material === "glass") return "#00000000";
  return dark ? surfaceBackground.dark : surfaceBackground.light;
}
