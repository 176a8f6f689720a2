import { type ElevationLayerName, tokens } from "../../contracts/design-tokens";
import { alpha } from "./color";
import type { StyleObject } from "./scales";
import type { ShadowSet } from "./shadows";
import type { ThemeObject } from "./themes";

const glassFilter = "blur(16px) saturate(1.8)";

export function glassSurfaceStyle(theme: ThemeObject): StyleObject {
  return {
    backgroundColor: alpha(theme.palette.background.secondary, 0.6),
    backdropFilter: glassFilter,
    WebkitBackdropFilter: glassFilter,
  };
}

/** Which entry of the mode's shadow set draws each kind of layer shadow. */
const shadowOfKind: Record<string, keyof ShadowSet> = {
  none: "none",
  edge: "raised",
  soft: "modal",
  floating: "overlay",
};

/** A surface's shadow and glass treatment by its elevation layer; stacking stays with the caller. */
export function elevationLayerStyle(theme: ThemeObject, layer: ElevationLayerName): StyleObject {
  const record = tokens.elevation.layer[layer];
  const boxShadow = theme.palette.boxShadow.elevation[shadowOfKind[record.shadow] ?? "none"];
  if (record.glass) return { boxShadow, ...glassSurfaceStyle(theme) };
  return { boxShadow, backgroundColor: theme.palette.background.secondary };
}
