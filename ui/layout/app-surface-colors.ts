/*
 * Defines the colours and measurements of the window's layers and turns them into CSS custom
 * properties. A mode picks one of three colour tables, and appSurfaceVariables then adjusts the
 * frame and work colours for the material. The inheriting table is built from the light and dark
 * ones, so a change to either carries over.
 */
import { darkPalette, lightPalette } from "../theme/palettes";

export type SurfaceMode = "light" | "dark" | "inherit";
export type SurfaceMaterial = "opaque" | "native" | "native-preview";

/**
 * The two queries are exact complements, fractional widths included. The shell's breakpoint
 * classes have to switch at the same width as the desktop query.
 */
export const shellMediaQueries = {
  desktop: "(min-width: 1180px)",
  compact: "(width < 1180px)",
} as const;

export interface AppSurfaceColors {
  compact: string;
  document: string;
  frame: string;
  work: string;
}

const light: AppSurfaceColors = {
  compact: lightPalette.background.background,
  document: lightPalette.background.background,
  frame: lightPalette.background.background,
  work: lightPalette.background.secondary,
};

const dark: AppSurfaceColors = {
  compact: darkPalette.common.black,
  document: darkPalette.background.background,
  frame: darkPalette.background.secondary,
  work: darkPalette.background.background,
};

/**
 * The CSS light-dark() function picks a side by the element's color-scheme, so an inheriting
 * surface changes without a new render.
 */
const lightDark = (pick: keyof AppSurfaceColors) => `light-dark(${light[pick]}, ${dark[pick]})`;

const inherit: AppSurfaceColors = {
  compact: lightDark("compact"),
  document: lightDark("document"),
  frame: lightDark("frame"),
  work: lightDark("work"),
};

/** The window's layers in a colour mode; `inherit` follows the document's scheme. */
export function appSurfaceColors(mode: SurfaceMode): AppSurfaceColors {
  // Returns the shared table itself, so callers must not modify it.
  return mode === "light" ? light : mode === "dark" ? dark : inherit;
}

// The painted imitation of the native material uses a paler work surface in light mode.
const previewWork = "#f9fafb";

export function appSurfaceVariables(
  mode: SurfaceMode,
  material: SurfaceMaterial,
): Record<string, string> {
  const colors = appSurfaceColors(mode);
  const preview = material === "native-preview";
  // Native material leaves the frame see-through; the preview lets a variable replace the frame
  // and falls back to the mode's colour.
  const frame =
    material === "native"
      ? "transparent"
      : preview
        ? `var(--trelvo-app-preview-frame-surface, ${colors.frame})`
        : colors.frame;
  // Only the light side changes for the preview: light gives #f9fafb, inherit pairs that with the
  // dark work colour, and dark keeps its own.
  const wideWork = !preview
    ? colors.work
    : mode === "light"
      ? previewWork
      : mode === "inherit"
        ? `light-dark(${previewWork}, ${dark.work})`
        : colors.work;
  return {
    "--trelvo-app-compact-surface": colors.compact,
    "--trelvo-app-frame-surface": frame,
    "--trelvo-app-wide-work-surface": wideWork,
    "--trelvo-app-preview-work-radius": "20px",
    "--trelvo-app-document-surface": colors.document,
  };
}

export const workSurfaceMetrics = {
  inset: 8,
  radius: 20,
  rimWidth: 1,
  rimColor: "var(--trelvo-border)",
  rimOpacity: 0.5,
} as const;

export const dividerMetrics = {
  width: 1,
  color: "var(--trelvo-divider)",
  mutedOpacity: 0.5,
  variables: { "--trelvo-divider-width": "1px", "--trelvo-divider-muted-opacity": 0.5 },
} as const;
