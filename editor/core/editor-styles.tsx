import type { CSSObject } from "@emotion/react";
import Box from "@mui/material/Box";
import GlobalStyles from "@mui/material/GlobalStyles";
import type { ReactNode } from "react";
import { useIsDarkMode } from "../../ui/controls/icon-base";
import { alpha } from "../../ui/theme/color";
import { useTheme } from "../../ui/theme/theme-context";
import { blockGlobalStyles } from "../blocks/block-styles";
import {
  cellTintColors,
  codeTokenClassName,
  codeTokenColors,
  editorClassName,
} from "./editor-theme";

export interface EditorStyleOptions {
  withParagraphSpacing?: boolean;
  minHeight?: number | string;
  caretColor?: string;
  fontSize?: number;
  /** Accepted for callers; the box around the editor sets the line height in effect. */
  lineHeight?: number;
}

export const editorStyleDefaults = {
  withParagraphSpacing: false,
  fontSize: 16,
  lineHeight: 1.6,
} as const;

/** A CSS url() of a 24 × 24 SVG holding one path in `color`. */
export function svgIconDataUrl(path: string, color: string, fillRule?: "evenodd" | "nonzero") {
  const rule = fillRule ? ` fill-rule="${fillRule}" clip-rule="${fillRule}"` : "";
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="${path}" fill="${color}"${rule}/></svg>`;
  return `url("data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}")`;
}

/** The ticked checklist box: a filled circle with a tick. */
export function checkedBoxDataUrl(circleColor: string, tickColor: string) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle cx="12" cy="12" r="10" fill="${circleColor}"/><path d="M7.5 12.5l3 3 6-6.5" fill="none" stroke="${tickColor}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/></svg>`;
  return `url("data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}")`;
}

const ringPath = "M12 2a10 10 0 1 0 0 20a10 10 0 1 0 0-20zm0 2a8 8 0 1 1 0 16a8 8 0 1 1 0-16z";
const chevronRight = "M9.3 6.3l1.4-1.4L17.8 12l-7.1 7.1-1.4-1.4L14.9 12z";
const chevronDown = "M6.3 8.2L4.9 9.6 12 16.7l7.1-7.1-1.4-1.4L12 13.9z";
export const calloutIcons = {
  info: "M12 2a10 10 0 1 0 0 20a10 10 0 1 0 0-20zm-1 9h2v6h-2zm0-4h2v2h-2z",
  warning: "M12 2L1 21h22zm-1 7h2v6h-2zm0 8h2v2h-2z",
  success:
    "M12 2a10 10 0 1 0 0 20a10 10 0 1 0 0-20zm-1.5 14.2L6 11.7l1.4-1.4 3.1 3.1 6.1-6.1 1.4 1.4z",
  error: "M12 2a10 10 0 1 0 0 20a10 10 0 1 0 0-20zm-1 5h2v7h-2zm0 8h2v2h-2z",
} as const;

const bulletMarkers = ["disc", "circle", "square", "disc", "circle", "square", "disc"];
const orderedMarkers = ["decimal", "lower-alpha", "lower-roman", "decimal", "lower-alpha"];
const touchQuery = "@media (hover: none) and (pointer: coarse)";
const monoStack =
  'SFMono-Regular, Menlo, Monaco, Consolas, "Liberation Mono", "Courier New", monospace';

const cls = (key: string) => `.${editorClassName(key)}`;

/** The editor's rules: editorStyles relative to the element around an editor, globalStyles page-wide. */
export function useEditorStyles(options: EditorStyleOptions = {}): {
  editorStyles: CSSObject;
  globalStyles: CSSObject;
} {
  const theme = useTheme();
  const dark = useIsDarkMode();
  const { palette } = theme;
  const { withParagraphSpacing, minHeight, caretColor, fontSize } = {
    ...editorStyleDefaults,
    ...options,
  };
  const mode = dark ? "dark" : "light";
  const given = options.fontSize;

  const tokens: CSSObject = {};
  for (const [kind, colors] of Object.entries(codeTokenColors)) {
    tokens[`.${codeTokenClassName(kind)}`] = { color: colors[mode] };
  }

  const bullets: CSSObject = {};
  bulletMarkers.forEach((marker, depth) => {
    bullets[`${cls("ul")}${` ${cls("ul")}`.repeat(depth)}`] = {
      listStyleType: marker,
      listStylePosition: "outside",
      marginBlock: 0,
    };
  });
  const ordered: CSSObject = {};
  orderedMarkers.forEach((marker, depth) => {
    ordered[cls(`ol${depth + 1}`)] = { listStyleType: marker, listStylePosition: "outside" };
  });

  const headingSizes = [1.9, 1.55, 1.3, 1.15, 1.05, 1];
  const headingLines = [1.2, 1.25, 1.3, 1.4, 1.45, 1.5];
  const headings: CSSObject = {};
  headingSizes.forEach((size, index) => {
    headings[`h${index + 1}`] = {
      fontSize: `${size}em`,
      lineHeight: headingLines[index],
      marginBottom: "auto",
    };
  });

  const callouts: CSSObject = {};
  for (const type of ["info", "warning", "success", "error"] as const) {
    const color = palette[type].main;
    callouts[`&[data-callout-type="${type}"]`] = {
      borderLeftColor: color,
      "&::before": { backgroundImage: svgIconDataUrl(calloutIcons[type], color) },
    };
  }

  const editorStyles: CSSObject = {
    position: "relative",
    [cls("hashtag")]: { color: palette.text.primary, background: "none" },
    [`${cls("mention")}, .mention`]: {
      color: palette.primary.main,
      fontWeight: 600,
      cursor: "pointer",
      background: alpha(palette.primary.main, 0.12),
      borderRadius: "4px",
      whiteSpace: "nowrap",
      "&:hover": { background: alpha(palette.primary.main, 0.2) },
    },
    // Code keeps its lines: a long one scrolls inside the block, not the page around it.
    [cls("code")]: {
      display: "block",
      fontWeight: 400,
      fontFamily: monoStack,
      fontSize: "0.9em",
      padding: "8px 12px",
      whiteSpace: "pre",
      overflowX: "auto",
      tabSize: 2,
      background: palette.background.secondary,
      borderRadius: "12px",
      boxShadow: palette.boxShadow.elevated,
      "&::before": { display: "none" },
    },
    ...tokens,
    [cls("textCode")]: {
      background: alpha(palette.text.primary, 0.08),
      borderRadius: "4px",
      fontFamily: monoStack,
    },
    [cls("textBold")]: { fontWeight: 600 },
    [cls("textItalic")]: { fontStyle: "italic" },
    [cls("textUnderline")]: { textDecoration: "underline" },
    [cls("textStrikethrough")]: { textDecoration: "line-through" },
    [cls("textUnderlineStrikethrough")]: { textDecoration: "underline line-through" },
    [cls("textSubscript")]: { fontSize: "0.8em", verticalAlign: "sub" },
    [cls("textSuperscript")]: { fontSize: "0.8em", verticalAlign: "super" },
    [cls("listItem")]: { marginInlineStart: "1.5em" },
    [`${cls("listItemChecked")}, ${cls("listItemUnchecked")}`]: {
      position: "relative",
      paddingLeft: "36px",
      lineHeight: 1.72,
      listStyleType: "none",
      marginLeft: 0,
      marginInlineStart: 0,
      transition: "color 0.15s",
      outline: "none",
      boxShadow: "none",
      "&:focus, &:focus-visible": { outline: "none", boxShadow: "none" },
      "&::before": {
        content: '""',
        position: "absolute",
        left: "1px",
        top: "calc(0.86em - 11px)",
        width: "22px",
        height: "22px",
        cursor: "pointer",
        backgroundSize: "cover",
      },
    },
    [cls("listItemChecked")]: {
      color: alpha(palette.text.secondary, 0.55),
      "&::before": { backgroundImage: checkedBoxDataUrl(palette.success.main, "#ffffff") },
    },
    [cls("listItemUnchecked")]: {
      "&::before": { backgroundImage: svgIconDataUrl(ringPath, palette.text.secondary, "evenodd") },
    },
    [cls("nestedListItem")]: {
      listStyleType: "none",
      "&::before, &::after": { display: "none" },
    },
    [cls("paragraph")]: withParagraphSpacing
      ? {
          marginBlock: "24px",
          "&:first-of-type": { marginTop: 0 },
          "&:last-of-type": { marginBottom: "1px" },
        }
      : { marginBlock: 0 },
    [`${cls("paragraph")}:first-of-type`]: { marginTop: 0 },
    [`${cls("paragraph")}:last-child`]: { marginBottom: 0 },
    ...bullets,
    ...ordered,
    [cls("hr")]: {
      border: "none",
      borderTop: `1px solid ${palette.divider}`,
      marginBlock: "16px",
    },
    // Each box sets its own text colour over its own background, and its room inside:
    // the accordion's title strip lines up with the title input laid over it.
    [cls("accordion")]: {
      border: `1px solid ${palette.divider}`,
      borderRadius: "12px",
      background: palette.background.secondary,
      color: palette.text.primary,
      padding: "6px 12px 10px 4px",
      marginBlock: "8px",
      "&::before": {
        content: "attr(data-accordion-title)",
        display: "block",
        fontSize: "20px",
        fontWeight: 600,
        color: palette.text.primary,
        cursor: "pointer",
        userSelect: "none",
        lineHeight: 1.4,
        paddingLeft: "26px",
        overflowWrap: "anywhere",
        backgroundImage: svgIconDataUrl(chevronRight, palette.primary.main),
        backgroundRepeat: "no-repeat",
        backgroundPosition: "left 4px",
        backgroundSize: "20px 20px",
      },
      '&[data-accordion-title=""]::before': {
        content: '"Section title"',
        color: palette.text.disabled,
        fontWeight: 400,
        fontStyle: "italic",
      },
      '&[data-accordion-open="true"]::before': {
        backgroundImage: svgIconDataUrl(chevronDown, palette.text.secondary),
      },
      '&[data-accordion-editing="true"]::before': { color: "transparent" },
      "& > *": { marginLeft: "26px" },
      '&[data-accordion-open="false"] > *': { display: "none" },
    },
    [cls("callout")]: {
      position: "relative",
      border: `1px solid ${palette.divider}`,
      borderLeft: `3px solid ${palette.divider}`,
      borderRadius: "12px",
      padding: "14px 18px 14px 40px",
      marginBlock: "8px",
      background: palette.background.secondary,
      fontSize: "14px",
      lineHeight: 1.6,
      color: palette.text.primary,
      "&::before": {
        content: '""',
        position: "absolute",
        top: "14px",
        left: "14px",
        width: "18px",
        height: "18px",
        backgroundSize: "cover",
        pointerEvents: "none",
      },
      ...callouts,
    },
    [cls("testimonial")]: {
      position: "relative",
      border: `1px solid ${palette.divider}`,
      borderLeft: `3px solid ${palette.primary.main}`,
      borderRadius: "12px",
      padding: "40px 24px 16px 24px",
      marginBlock: "8px",
      background: palette.background.secondary,
      color: palette.text.primary,
      fontStyle: "italic",
      fontSize: "18px",
      lineHeight: 1.6,
      "&::before": {
        content: '"\\201C"',
        position: "absolute",
        top: "8px",
        left: "16px",
        fontSize: "48px",
        fontFamily: "Georgia, serif",
        color: alpha(palette.primary.main, 0.15),
      },
      "&::after": {
        content: "attr(data-testimonial-author)",
        display: "block",
        textAlign: "right",
        fontSize: "13px",
        fontStyle: "normal",
        fontWeight: 600,
        color: palette.text.secondary,
        marginTop: "8px",
      },
      '&[data-testimonial-author=""]::after': { display: "none" },
    },
    [cls("email")]: {
      border: `1px solid ${palette.divider}`,
      borderRadius: "12px",
      background: palette.background.secondary,
      color: palette.text.primary,
      padding: "110px 16px 60px",
      marginBlock: "8px",
      fontSize: "15px",
      lineHeight: 1.7,
    },
    [cls("link")]: {
      color: palette.primary.main,
      pointerEvents: "auto",
      "&:hover": { cursor: "pointer" },
      "&[data-link-logo]": {
        paddingInlineStart: "1.25em",
        backgroundSize: "1em 1em",
        backgroundPosition: "left center",
        backgroundRepeat: "no-repeat",
      },
    },
    ...headings,
    ".floating-text-format-popup": { background: "none" },
    ".Placeholder__root": { color: palette.text.secondary },
    ".search-highlight": {
      background: alpha(palette.warning.light, 0.4),
      borderRadius: "2px",
    },
    ".search-highlight-current": {
      background: palette.warning.main,
      color: "black",
      borderRadius: "2px",
    },
    // The find bar paints through the highlight registry, not through spans.
    "& ::highlight(search-highlight)": { backgroundColor: alpha(palette.warning.light, 0.4) },
    "& ::highlight(search-highlight-current)": {
      backgroundColor: palette.warning.main,
      color: "black",
    },
    ".ContentEditable__root": {
      outline: "none",
      boxShadow: "none",
      "&:focus, &:focus-visible": { outline: "none", boxShadow: "none" },
      ...(minHeight !== undefined
        ? { minHeight: typeof minHeight === "number" ? `${minHeight}px` : minHeight }
        : {}),
      ...(caretColor ? { caretColor } : {}),
      fontSize: `${fontSize}px`,
    },
    [touchQuery]: {
      ".ContentEditable__root, .Placeholder__root": {
        fontSize: given === undefined ? "max(16px, 1em)" : `max(16px, ${given}px)`,
      },
    },
  };

  const cellBorder = dark ? alpha(palette.common.white, 0.075) : alpha(palette.divider, 0.5);
  const tints: CSSObject = {};
  for (const [name, colors] of Object.entries(cellTintColors)) {
    const color = colors[mode];
    tints[`${cls("tableCell")}[data-cell-color="${name}"]`] = {
      color,
      backgroundColor: `${alpha(color, dark ? 0.15 : 0.1)} !important`,
    };
  }

  const globalStyles: CSSObject = {
    ...blockGlobalStyles(palette.focus),
    [cls("quote")]: {
      position: "relative",
      border: "none",
      paddingLeft: "20px",
      marginBlock: "12px",
      color: palette.text.secondary,
      fontStyle: "italic",
      fontSize: "18px",
      lineHeight: 1.6,
      "&::before": {
        content: '""',
        position: "absolute",
        left: 0,
        top: 0,
        bottom: 0,
        width: "4px",
        borderRadius: "2px",
        background: palette.primary.main,
      },
    },
    [`${cls("quote")} + ${cls("quote")}`]: { marginTop: 0 },
    [`${cls("quote")}:has(+ ${cls("quote")})`]: { marginBottom: 0 },
    [cls("table")]: {
      width: "100%",
      borderCollapse: "separate",
      borderSpacing: 0,
      border: `1px solid ${palette.divider}`,
      borderRadius: "12px",
      overflow: "hidden",
      boxShadow: "none",
    },
    [cls("tableCell")]: {
      border: "none",
      borderTop: `1px solid ${cellBorder}`,
      minWidth: "80px",
      verticalAlign: "top",
      background: palette.background.secondary,
      [`${cls("mention")}, .mention`]: { whiteSpace: "nowrap" },
    },
    [`tr:first-of-type > ${cls("tableCell")}`]: { borderTop: "none" },
    [`${cls("tableCell")} + ${cls("tableCell")}`]: { borderLeft: `1px solid ${cellBorder}` },
    [cls("tableCellHeader")]: {
      background: dark ? alpha(palette.common.white, 0.04) : alpha(palette.common.black, 0.025),
      fontWeight: 600,
      color: palette.text.secondary,
    },
    [cls("tableSelected")]: {
      outline: `2px solid ${alpha(palette.primary.main, 0.4)}`,
      outlineOffset: "-1px",
    },
    [cls("tableCellSelected")]: {
      boxShadow: `inset 0 0 0 2px ${alpha(palette.primary.main, 0.6)}`,
    },
    ...tints,
    ".MuiPopover-root:has(.fftb-surface), .MuiModal-root:has(.fftb-surface)": { zIndex: 1600 },
    [`${cls("listItemChecked")}:focus-visible::before, ${cls("listItemUnchecked")}:focus-visible::before`]:
      {
        boxShadow: palette.boxShadow.controlFocusRing(palette.primary.main),
        borderRadius: "2px",
      },
    [`[data-focus-source="pointer"] ${cls("listItemChecked")}::before, [data-focus-source="pointer"] ${cls("listItemUnchecked")}::before`]:
      { boxShadow: "none !important" },
  };

  return { editorStyles, globalStyles };
}

export interface EditorStyleBoxProps {
  theme?: EditorStyleOptions;
  fontSize?: number;
  lineHeight?: number;
  native?: boolean;
  styleOverrides?: CSSObject;
  className?: string;
  children?: ReactNode;
}

/** The box around one editor: the editor's rules at the box's own size and line height. */
export function EditorStyleBox({
  theme,
  fontSize,
  lineHeight,
  native = false,
  styleOverrides,
  className,
  children,
}: EditorStyleBoxProps) {
  const { editorStyles } = useEditorStyles(theme);
  const { palette } = useTheme();
  const size = `${theme?.fontSize ?? fontSize ?? 17}px`;
  const leading = theme?.lineHeight ?? lineHeight ?? 1.5;
  const sx: CSSObject = {
    ...editorStyles,
    fontSize: size,
    lineHeight: leading,
    ".Placeholder__root": {
      ...(editorStyles[".Placeholder__root"] as CSSObject),
      fontSize: size,
      lineHeight: leading,
    },
    a: { textDecoration: "none" },
    ".mention": { color: palette.primary.main },
    ...(native
      ? {
          color: palette.text.primary,
          "li::before": { top: "8px" },
          "li::after": { top: "11.5px" },
        }
      : {}),
    ...styleOverrides,
  };
  return (
    <Box className={className} sx={sx as never}>
      {children}
    </Box>
  );
}

/** The editor's page-wide rules at the default options. */
export function EditorGlobalStyles() {
  const { globalStyles } = useEditorStyles();
  return <GlobalStyles styles={globalStyles} />;
}

/** The translucent surface of the editor's floating bars. */
export function useEditorOverlays() {
  const dark = useIsDarkMode();
  return editorOverlaysFor(dark);
}

export function editorOverlaysFor(dark: boolean) {
  const surface = {
    background: dark ? alpha("#212328", 0.5) : alpha("#ffffff", 0.5),
    backdropFilter: "blur(12px)",
  };
  return { overlays: { menu: { desktop: surface, mobile: surface }, scrim: "rgba(0, 0, 0, 0.5)" } };
}

/** Shows a link's site icon, or removes it with null. */
export function setLinkLogo(link: HTMLElement, iconUrl: string | null): void {
  if (iconUrl === null) {
    link.style.removeProperty("background-image");
    link.removeAttribute("data-link-logo");
    return;
  }
  link.style.backgroundImage = `url(${JSON.stringify(iconUrl)})`;
  link.setAttribute("data-link-logo", "favicon");
}

/** Another name for `useEditorOverlays`: the floating bars' surface of the current mode. */
export const editorOverlays = useEditorOverlays;
