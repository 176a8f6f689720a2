/*
 * Turns a theme object into a theme for the MUI component kit. The palette is reshaped, each
 * typography role becomes a style with its desktop differences under a media query, and the
 * overrides are added before everything goes to `createTheme`. Two exported creators share this
 * path and differ only in whether the controls' overrides are included. Each remembers its results
 * by theme object, so a theme must be complete before it is first passed in.
 */
import { createTheme, type Theme } from "@mui/material/styles";
import { componentOverrides } from "../controls/component-overrides";
import { baselineOverrides } from "./baseline-rules";
import { desktopMediaQuery, toRem } from "./rem";
import type { ThemeObject } from "./themes";
import type { TypographyVariant, TypographyVariantName, VariantMetrics } from "./typography";

/** The kit's palette, taken from the theme's. */
export function componentPalette(theme: ThemeObject) {
  const p = theme.palette;
  // The two active fields are taken out of a copy, leaving the theme's own record whole.
  // `createTheme` then fills in its default for what is missing.
  const { active: _active, activeOpacity: _activeOpacity, ...action } = p.action;
  // `default` and `paper` are written before the spread of the background record, so a field of
  // the same name in that record would win.
  return {
    mode: p.mode,
    offWhite: p.text.primary,
    default: p.default,
    primary: p.primary,
    secondary: p.secondary,
    neutral: p.neutral,
    success: p.success,
    info: p.info,
    warning: p.warning,
    error: p.error,
    text: p.text,
    background: {
      default: p.background.background,
      paper: p.background.secondary,
      ...p.background,
    },
    action,
    divider: p.divider,
    common: p.common,
    border: p.border,
    boxShadow: p.boxShadow,
    focus: p.focus,
    shadowFilter: p.shadowFilter,
    decorative: p.decorative,
    control: p.control,
    trafficLight: p.trafficLight,
  };
}

function metricsStyle(metrics: VariantMetrics, breakpoint: "mobile" | "desktop") {
  return {
    fontSize: toRem(metrics.fontSize, breakpoint),
    fontWeight: metrics.fontWeight,
    letterSpacing: `${metrics.letterSpacing}em`,
    lineHeight: metrics.lineHeight,
  };
}

/** A variant's mobile metrics, and under the desktop query only the ones that change. */
export function typographyRoleStyle(
  _theme: ThemeObject,
  variant: TypographyVariant,
  extra: Record<string, unknown> = {},
) {
  const mobile = metricsStyle(variant, "mobile");
  // Compares the finished CSS values, after the conversion to rem, not the raw numbers. A role
  // whose values all match gets no media block.
  const desktop = Object.fromEntries(
    Object.entries(metricsStyle(variant.desktop, "desktop")).filter(
      ([key, value]) => mobile[key as keyof typeof mobile] !== value,
    ),
  );
  const style: Record<string, unknown> = { fontFamily: variant.fontFamily, ...mobile, ...extra };
  // `extra` is repeated inside the query so it also wins over a desktop metric of the same name.
  if (Object.keys(desktop).length > 0) style[desktopMediaQuery] = { ...desktop, ...extra };
  return style;
}

/**
 * Only the roles listed here reach the kit. The type checks each name but not that the list is
 * complete, so a new role must be added by hand.
 */
const variantNames: TypographyVariantName[] = [
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
  "subtitle1",
  "subtitle2",
  "body1",
  "body2",
  "button",
  "caption",
  "overline",
  "display1",
  "display2",
  "display3",
  "lead",
  "subhead",
  "prose",
  "title",
  "reading",
];

export function componentTypography(theme: ThemeObject) {
  return Object.fromEntries(
    variantNames.map((name) => [
      name,
      typographyRoleStyle(
        theme,
        theme.typography[name],
        name === "button" ? { textTransform: "none" } : {},
      ),
    ]),
  );
}

/** Per-component overrides of the kit: the baseline and every control's entry. */
export function componentStyleOverrides(theme: ThemeObject) {
  // The controls' entries are spread last, so an entry for `MuiCssBaseline` among them would
  // replace the baseline as a whole.
  return {
    MuiCssBaseline: { styleOverrides: baselineOverrides(theme) },
    ...componentOverrides(theme),
  };
}

function buildComponentTheme(theme: ThemeObject, components: Record<string, unknown>): Theme {
  const t = theme.typography;
  // The `as never` casts switch off type checking for the palette and the components, so a
  // misshapen entry there shows up only at run time.
  return createTheme({
    breakpoints: { values: { ...theme.breakpoints.values }, unit: theme.breakpoints.unit },
    palette: componentPalette(theme) as never,
    shape: { ...theme.shape },
    components: components as never,
    typography: {
      fontFamily: t.fontFamily,
      fontWeightLight: t.fontWeightLight,
      fontWeightRegular: t.fontWeightRegular,
      fontWeightMedium: t.fontWeightMedium,
      fontWeightBold: t.fontWeightBold,
      ...componentTypography(theme),
    },
  });
}

function builtOnce(build: (theme: ThemeObject) => Theme) {
  // Each call of `builtOnce` has its own map, which keeps the full and the baseline-only themes
  // apart. Keys are compared by identity: an equal but new theme object is built again, and one
  // changed in place still gets its earlier result. The weak keys let unused themes be collected.
  const built = new WeakMap<ThemeObject, Theme>();
  return (theme: ThemeObject): Theme => {
    let componentTheme = built.get(theme);
    if (!componentTheme) {
      componentTheme = build(theme);
      built.set(theme, componentTheme);
    }
    return componentTheme;
  };
}

/** The kit's theme for a theme object, built once per object. */
export const createComponentTheme = builtOnce((theme) =>
  buildComponentTheme(theme, componentStyleOverrides(theme)),
);

/**
 * The kit's theme with only the document baseline, for a root whose content
 * has a component theme of its own: the baseline is all that reads it there.
 */
export const createBaselineComponentTheme = builtOnce((theme) =>
  buildComponentTheme(theme, { MuiCssBaseline: { styleOverrides: baselineOverrides(theme) } }),
);
