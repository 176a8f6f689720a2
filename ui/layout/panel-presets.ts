/**
 * Holds the width limits, labels and steps that the resizable panes share, and resolves a pane's
 * resize setting into a full set of limits. A setting of true takes the pane's own preset, an
 * object overlays its fields on a preset, and a falsy one means no resizing.
 */
export interface PanelLimits {
  minWidth: number;
  maxWidth: number;
  defaultWidth: number;
  ariaLabel: string;
}

export const panelPresets = {
  sidebar: { minWidth: 250, maxWidth: 375, defaultWidth: 250, ariaLabel: "Resize sidebar" },
  list: { minWidth: 200, maxWidth: 800, defaultWidth: 375, ariaLabel: "Resize list" },
  aside: { minWidth: 300, maxWidth: 600, defaultWidth: 400, ariaLabel: "Resize details" },
  rail: { minWidth: 70, maxWidth: 600, defaultWidth: 300, ariaLabel: "Resize details" },
} as const satisfies Record<string, PanelLimits>;

export type PanelPreset = keyof typeof panelPresets;
export type SidePane = "sidebar" | "list" | "aside";

export const resizeStep = 16;
export const largeResizeStep = 48;
/** A box this close to its minimum counts as collapsed. */
export const collapseThreshold = 50;
/**
 * Room held back for the detail. With 1400 available, a sidebar at 250 and a list, 600 is left for
 * both: the sidebar may reach 375, the list 600 - 250 = 350.
 */
export const detailReserveWidth = 800;
export const mainContentId = "trelvo-main";

export const navigationDrawerMetrics = {
  maxWidth: 320,
  returnStrip: 72,
  scrimOpacity: 0.42,
  scrimColor: { dark: "#404040", light: "#EEF0F3" },
} as const;

export interface PaneResizeOptions {
  preset?: PanelPreset;
  minWidth?: number;
  maxWidth?: number;
  defaultWidth?: number;
  storageKey?: string;
  ssr?: boolean;
  ariaLabel?: string;
  onWidthChange?: (width: number) => void;
}

export type PaneResizeConfig = boolean | PaneResizeOptions | undefined;

export type ResolvedPaneResize = PanelLimits & Omit<PaneResizeOptions, "preset">;

/** A pane's resize settings: its preset, or the one named, overlaid with the given fields. */
export function resolvePaneResize(
  pane: SidePane,
  config: PaneResizeConfig,
): ResolvedPaneResize | null {
  if (!config) return null;
  if (config === true) return { ...panelPresets[pane] };
  const { preset = pane, ...fields } = config;
  // Drops undefined fields, which would otherwise overwrite the preset in the spread: { minWidth:
  // undefined, maxWidth: 500 } on a list keeps 200 as its minimum.
  const defined = Object.fromEntries(
    Object.entries(fields).filter(([, value]) => value !== undefined),
  );
  return { ...panelPresets[preset], ...defined };
}
