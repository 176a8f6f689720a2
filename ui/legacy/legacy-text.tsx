/*
 * Renders MUI Typography for two older interfaces. One takes Typography's own props plus boolean
 * shorthands, which become `sx` entries placed ahead of the caller's `sx`, and resolves tones to
 * CSS variables. The other takes a closed set of styles and tones, and reads its colours from the
 * theme palette and the design tokens.
 */
import Typography, { type TypographyProps } from "@mui/material/Typography";
import type { ElementType } from "react";
import { tokens } from "../../contracts/design-tokens";
import { useTheme } from "../theme/theme-context";

type Sx = TypographyProps["sx"];

/** Text colours of the older tone names, through the design system's variables. */
const textTones: Readonly<Record<string, string>> = {
  primary: "var(--trelvo-foreground)",
  secondary: "color-mix(in srgb, var(--trelvo-foreground) 60%, transparent)",
  tertiary: "color-mix(in srgb, var(--trelvo-foreground) 45%, transparent)",
  disabled: "var(--trelvo-ui-disabled-foreground)",
  error: "var(--trelvo-danger)",
  success: "var(--trelvo-success)",
  warning: "var(--trelvo-warning)",
};

export interface LegacyTextProps extends Omit<TypographyProps, "noWrap"> {
  inline?: boolean;
  block?: boolean;
  /**
   * A key of `textTones`, or else a colour used as it stands; "inherit" adds no colour entry.
   */
  tone?: string;
  grow?: boolean;
  truncate?: boolean;
  mono?: boolean;
  preWrap?: boolean;
  noWrap?: boolean;
  component?: ElementType;
}

export function LegacyText({
  inline = false,
  block = false,
  tone,
  grow = false,
  truncate = false,
  mono = false,
  preWrap = false,
  noWrap,
  sx,
  component,
  ...props
}: LegacyTextProps) {
  const theme = useTheme();
  // In an `sx` array later items override earlier ones, so the order of these pushes matters.
  const entries: Record<string, unknown>[] = [];
  if (inline) entries.push({ display: "inline" });
  if (block) entries.push({ display: "block" });
  if (tone && tone !== "inherit") entries.push({ color: textTones[tone] ?? tone });
  if (grow) entries.push({ flex: 1, minWidth: 0 });
  if (mono) entries.push({ fontFamily: theme.typography.fontFamilyMono });
  if (preWrap) entries.push({ whiteSpace: "pre-wrap" });
  // With no shorthand set, `sx` passes through untouched. Otherwise an array is spread to keep the
  // list flat: `mono` with `[a, b]` gives `[{ fontFamily }, a, b]`.
  const finalSx =
    entries.length > 0 ? ([...entries, ...(Array.isArray(sx) ? sx : [sx])] as Sx) : sx;
  // `inline` forces a span even over a given `component`. With neither set, the prop is left out
  // and Typography picks the element for its variant.
  const as = inline ? "span" : component;
  return (
    <Typography
      {...props}
      {...(as ? { component: as } : {})}
      noWrap={truncate || noWrap}
      sx={finalSx}
    />
  );
}

/**
 * `title` and `body` share a variant; the bold weight added below is what sets a title apart.
 */
const typographyStyles = {
  title: "body1",
  body: "body1",
  reading: "reading",
  detail: "body2",
  caption: "caption",
} as const;

export type LegacyTone =
  "primary" | "secondary" | "muted" | "disabled" | "success" | "warning" | "error";

export interface LegacyTypographyProps {
  style?: keyof typeof typographyStyles;
  tone?: LegacyTone;
  truncate?: boolean;
  emphasis?: boolean;
  children?: React.ReactNode;
}

/** The colour of a tone in the theme's mode. */
function toneColor(theme: ReturnType<typeof useTheme>, tone: LegacyTone): string {
  // The three feedback tones read the tokens for the current mode; the text tones come from the
  // palette.
  const feedback = tokens.color[theme.palette.mode].color.feedback;
  switch (tone) {
    case "primary":
      return theme.palette.text.primary;
    case "secondary":
      return theme.palette.text.secondary;
    case "muted":
      return theme.palette.text.neutral;
    case "disabled":
      return theme.palette.text.disabled;
    case "success":
      return feedback.success.foreground;
    case "warning":
      return feedback.warning.foreground;
    case "error":
      return feedback.danger.foreground;
  }
}

export function LegacyTypography({
  style = "body",
  tone,
  truncate = false,
  emphasis = false,
  children,
}: LegacyTypographyProps) {
  const theme = useTheme();
  // A title is bold already, so `emphasis` changes nothing there.
  const bold = style === "title" || emphasis;
  return (
    <Typography
      component="p"
      variant={typographyStyles[style] as TypographyProps["variant"]}
      sx={{
        margin: 0,
        minWidth: 0,
        ...(tone ? { color: toneColor(theme, tone) } : {}),
        // Doubled, so the weight wins over the text style's own.
        ...(bold ? { "&&": { fontWeight: theme.typography.fontWeightBold } } : {}),
        ...(truncate ? { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } : {}),
      }}
    >
      {children}
    </Typography>
  );
}
