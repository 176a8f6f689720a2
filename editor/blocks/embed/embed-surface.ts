import type { CSSProperties } from "react";
import type { ThemeObject } from "../../../ui/theme/themes";

/** Embed surfaces never grow wider than this. */
export const embedMaxWidth = 560;

/** The surface every embed presentation sits on. */
export const embedSurface = (theme: ThemeObject, border: string): CSSProperties => ({
  boxSizing: "border-box",
  width: "100%",
  maxWidth: embedMaxWidth,
  margin: "8px 0",
  borderRadius: 12,
  border: `1px solid ${border}`,
  background: theme.palette.background.secondary,
  color: theme.palette.text.primary,
  userSelect: "none",
  WebkitUserSelect: "none",
  overflow: "hidden",
});

/** The ring a control shows under keyboard focus, inside the surface that clips it. */
export const focusRing = (theme: ThemeObject) => ({
  "&:focus-visible": { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: "-2px" },
});

/** Decorative pictures (their alternative text empty): no referrer, never dragged, covering their box. */
export const decorativeImage = {
  decoding: "async",
  referrerPolicy: "no-referrer",
  draggable: false,
} as const;

/** Opens outside the app without opener or referrer. */
export const outsideLink = { target: "_blank", rel: "noopener noreferrer" } as const;

export const ellipsis: CSSProperties = {
  overflow: "hidden",
  textOverflow: "ellipsis",
  whiteSpace: "nowrap",
  minWidth: 0,
};
