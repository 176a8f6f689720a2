import type { CSSObject } from "@emotion/react";
import GlobalStyles from "@mui/material/GlobalStyles";
import { alpha } from "../../../ui/theme/color";
import { useTheme } from "../../../ui/theme/theme-context";
import { useEditorOverlays } from "../editor-styles";

const narrow = "@media (max-width: 480px)";

/** Page-wide rules of the toolbar and its surfaces, which are drawn outside the editor. */
export function ToolbarStyles() {
  const { palette, shape } = useTheme();
  const surface = useEditorOverlays().overlays.menu.desktop;
  const tint = alpha(palette.text.primary, 0.06);
  const ring = palette.boxShadow.controlFocusRing(palette.primary.main);
  // Each mode adds its own shadows beside the shared set; the pill's is one of them.
  const pillShadow = (palette.boxShadow as unknown as Record<string, string>).glassyPill;
  const styles: CSSObject = {
    ".floating-text-format-popup": {
      position: "relative",
      zIndex: 1500,
      background: "none",
      "& [data-active='true']": { color: palette.primary.main },
    },
    ".fftb-toolbar-row": {
      display: "flex",
      alignItems: "center",
      gap: "2px",
      padding: "4px 6px",
      borderRadius: shape.pillBorderRadius,
      color: palette.text.primary,
      boxShadow: pillShadow,
      ...surface,
      [narrow]: { gap: 0, padding: "2px 4px" },
    },
    ".fftb-pill": {
      height: "28px",
      padding: "0 10px",
      border: "none",
      borderRadius: shape.pillBorderRadius,
      background: "transparent",
      color: "inherit",
      font: "inherit",
      fontSize: "13px",
      fontWeight: 600,
      cursor: "pointer",
      whiteSpace: "nowrap",
      "&:hover": { background: tint },
      [narrow]: { padding: "0 6px" },
    },
    ".fftb-divider": {
      width: "1px",
      height: "18px",
      margin: "0 4px",
      flexShrink: 0,
      background: palette.divider,
      [narrow]: { margin: "0 2px" },
    },
    ".fftb-anchor": { display: "inline-flex" },
    ".fftb-surface": {
      padding: "6px",
      color: palette.text.primary,
      "& .fftb-link-editor": {
        display: "flex",
        flexDirection: "column",
        gap: "8px",
        padding: "4px",
      },
      "& .fftb-link-editor input": { textOverflow: "ellipsis" },
      // The longer refusal names an example address: it wraps inside the 264 px surface.
      "& .fftb-link-editor [role=alert]": { whiteSpace: "normal", overflowWrap: "anywhere" },
      "& .fftb-link-actions": { display: "flex", justifyContent: "flex-end", gap: "6px" },
      "& .fftb-menu-separator": {
        border: "none",
        borderTop: `1px solid ${palette.divider}`,
        margin: "4px 0",
      },
    },
    ".fftb-menu-row": {
      display: "flex",
      alignItems: "center",
      gap: "10px",
      width: "100%",
      padding: "6px 8px",
      border: "none",
      borderRadius: shape.menuItemBorderRadius,
      background: "transparent",
      color: palette.text.primary,
      font: "inherit",
      fontSize: "13px",
      textAlign: "start",
      cursor: "pointer",
      "&:hover": { background: tint },
      "& .fftb-menu-label": { flex: 1 },
      "& .fftb-menu-chevron": { color: palette.text.secondary },
    },
    ".fftb-menu-row-active, .fftb-menu-row-active:hover": {
      color: palette.primary.main,
      background: alpha(palette.primary.main, 0.1),
    },
    ".fftb-color-tabs": { display: "flex", gap: "4px", marginBottom: "8px" },
    ".fftb-color-tab": {
      flex: "1 1 0",
      minWidth: 0,
      padding: "6px 8px",
      border: `1px solid ${palette.divider}`,
      borderRadius: shape.menuItemBorderRadius,
      background: "transparent",
      color: palette.text.primary,
      font: "inherit",
      fontSize: "13px",
      cursor: "pointer",
      "&[aria-checked='true']": {
        color: palette.primary.main,
        borderColor: palette.primary.main,
        background: alpha(palette.primary.main, 0.1),
      },
    },
    ".fftb-swatches": {
      display: "grid",
      gridTemplateColumns: "repeat(4, 28px)",
      justifyContent: "space-between",
      rowGap: "8px",
      padding: "0 6px 6px",
    },
    ".fftb-swatch": {
      width: "28px",
      height: "28px",
      padding: 0,
      borderRadius: "50%",
      border: "2px solid transparent",
      cursor: "pointer",
      outline: "none",
      "&:hover": { borderColor: palette.primary.main },
      "&[aria-checked='true']": {
        boxShadow: `inset 0 0 0 2px ${palette.background.secondary}`,
        borderColor: palette.text.primary,
      },
      // Swatches keep their colour: focus shows as a ring around them.
      "&:focus-visible": { boxShadow: ring },
    },
    ".fftb-remove-color": { marginTop: "2px" },
  };
  return <GlobalStyles styles={styles} />;
}
