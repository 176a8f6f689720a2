/*
 * Turns a compact table of type metrics into the typography objects a theme reads. Each row
 * expands into a variant with base metrics at the top level and a nested desktop set, while the
 * body and caption sizes and two of the weights come from the shared design tokens. The same
 * builder feeds both exported objects, so the standalone variants and those spread into the theme
 * hold equal values in separate objects.
 */
import { deepFreeze, tokens } from "../../contracts/design-tokens";

/**
 * The token may be a plain family string or an object with a default member. The cast admits both
 * shapes so that the stack below can branch on the type at run time.
 */
const sansFamily = tokens.typography.family.sans as string | { default: string };

/**
 * CSS uses the first family it finds, so the order is a preference: system fonts, then the token's
 * family, then the generic fallback.
 */
export const sansFontStack = [
  "-apple-system",
  "BlinkMacSystemFont",
  typeof sansFamily === "string" ? sansFamily : sansFamily.default,
  "sans-serif",
].join(",");

export const monoFontStack = [
  "SFMono-Regular",
  "Consolas",
  "Liberation Mono",
  "Menlo",
  "monospace",
].join(",");

export interface VariantMetrics {
  fontSize: number;
  fontWeight: number;
  lineHeight: number;
  letterSpacing: number;
}

export interface TypographyVariant extends VariantMetrics {
  fontFamily: string;
  /** From the md breakpoint up; the base values apply below it. */
  desktop: VariantMetrics;
}

/**
 * All four members are numbers, so two swapped values still type-check; keep the order the labels
 * give.
 */
type Row = [size: number, weight: number, lineHeight: number, letterSpacing: number];

const size = tokens.typography.size;
const weight = tokens.typography.weight;

/** Base metrics, then the desktop ones where they differ. */
const scale: Record<string, [Row] | [Row, Row]> = {
  h1: [[26, 400, 1.231, 0.008]],
  h2: [[22, 400, 1.182, -0.012]],
  h3: [[17, 400, 1.294, -0.026]],
  h4: [[15, 400, 1.333, -0.016]],
  h5: [[size.body, 700, 1.231, -0.006]],
  h6: [[12, 600, 1.25, 0]],
  subtitle1: [[size.caption, 400, 1.273, 0.006]],
  subtitle2: [[size.caption, 400, 1.3, 0.012]],
  body1: [[size.body, 400, 1.231, -0.006]],
  body2: [[12, 400, 1.25, 0]],
  button: [[size.body, weight.regular, 1.231, -0.006]],
  caption: [[size.caption, weight.medium, 1.3, 0.012]],
  overline: [[size.caption, 500, 1.3, 0.012]],
  display1: [
    [32, 600, 1.125, 0.002],
    [56, 600, 1.0714, -0.005],
  ],
  display2: [
    [28, 600, 1.143, 0],
    [40, 600, 1.1, -0.003],
  ],
  display3: [
    [24, 600, 1.167, 0],
    [32, 600, 1.125, -0.003],
  ],
  lead: [
    [19, 400, 1.263, 0.007],
    [28, 400, 1.143, 0.007],
  ],
  subhead: [
    [16, 400, 1.375, 0.011],
    [21, 400, 1.19, 0.011],
  ],
  prose: [
    [16, 400, 1.6, 0],
    [17, 400, 1.65, 0],
  ],
  title: [[22, 700, 1.2, -0.02]],
  reading: [[15, 400, 1.6, 0]],
};

export type TypographyVariantName =
  | "h1"
  | "h2"
  | "h3"
  | "h4"
  | "h5"
  | "h6"
  | "subtitle1"
  | "subtitle2"
  | "body1"
  | "body2"
  | "button"
  | "caption"
  | "overline"
  | "display1"
  | "display2"
  | "display3"
  | "lead"
  | "subhead"
  | "prose"
  | "title"
  | "reading";

const metrics = ([fontSize, fontWeight, lineHeight, letterSpacing]: Row): VariantMetrics => ({
  fontSize,
  fontWeight,
  lineHeight,
  letterSpacing,
});

export function buildTypographyVariants(
  fontFamily: string,
): Record<TypographyVariantName, TypographyVariant> {
  const variants: Record<string, TypographyVariant> = {};
  // A row with a single tuple reuses it for desktop: h1 is 26 on both sides, while display1 is 32
  // below the breakpoint and 56 above.
  for (const [name, [base, desktop = base]] of Object.entries(scale)) {
    variants[name] = { fontFamily, ...metrics(base), desktop: metrics(desktop) };
  }
  // The table is keyed by plain strings, so the compiler does not check it against the name union.
  // A name added there without a row would be undefined at run time.
  return variants as Record<TypographyVariantName, TypographyVariant>;
}

export const typographyVariants = deepFreeze(buildTypographyVariants(sansFontStack));

/**
 * The variants are spread last, so a table row named like a key above, such as fontSize, would
 * replace that key.
 */
export const themeTypography = deepFreeze({
  htmlFontSize: 16,
  // One rem is 15 px on both sides of the md breakpoint.
  htmlFontSizeMobile: 15,
  htmlFontSizeDesktop: 15,
  fontFamily: sansFontStack,
  fontFamilyMono: monoFontStack,
  fontSize: 16,
  fontWeightLight: 300,
  fontWeightRegular: 400,
  fontWeightMedium: 500,
  fontWeightBold: 700,
  ...buildTypographyVariants(sansFontStack),
});
