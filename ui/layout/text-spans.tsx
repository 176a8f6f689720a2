/*
 * Draws text in a fixed set of sizes and colours by two separate routes. The span route writes
 * inline styles: a factory binds one entry of the size table, and each render adds colour, weight
 * and truncation before passing the rest to SystemBox. The block route writes a class and data
 * attributes and leaves the look to a stylesheet. A palette lookup by dotted path stands beside
 * them and shares the state-content wrapper with the tone table.
 */
import type { CSSProperties, ElementType, ReactNode, Ref } from "react";
import { SystemBox } from "../style-props/system-box";
import type { ThemeObject } from "../theme/themes";

/**
 * CSS uses the fallback while the variable is unset, so setting it on an ancestor recolours the
 * text inside without a React render.
 */
const stateContent = (fallback: string) => `var(--trelvo-state-content-foreground, ${fallback})`;

/** Text colours; an enclosing control can recolour all of them through the state-content colour. */
export const textTones = {
  primary: stateContent("var(--trelvo-foreground)"),
  secondary: stateContent("color-mix(in srgb, var(--trelvo-foreground) 60%, transparent)"),
  tertiary: stateContent("color-mix(in srgb, var(--trelvo-foreground) 45%, transparent)"),
  danger: "var(--trelvo-danger)",
  disabled: "var(--trelvo-ui-disabled-foreground)",
};

/**
 * `satisfies` checks each entry as CSS yet keeps the literal keys, which TextVariant is derived
 * from.
 */
export const textVariants = {
  body: { fontSize: "1rem", lineHeight: 1.5 },
  caption: { fontSize: "0.75rem", lineHeight: 1.35 },
  detail: { fontSize: "0.875rem", lineHeight: 1.4 },
  reading: { fontSize: "1rem", lineHeight: 1.65 },
  title: { fontSize: "1rem", lineHeight: 1.35, fontWeight: 600 },
} satisfies Record<string, CSSProperties>;

export type TextTone = keyof typeof textTones;
export type TextVariant = keyof typeof textVariants;

export interface TextSpanProps {
  tone?: TextTone;
  emphasis?: boolean;
  truncate?: boolean;
  style?: CSSProperties;
  /** The element drawn; a block one for paragraphs of text. */
  component?: ElementType;
  ref?: Ref<HTMLElement>;
  children?: ReactNode;
  [prop: string]: unknown;
}

const truncated: CSSProperties = {
  overflow: "hidden",
  textOverflow: "ellipsis",
  whiteSpace: "nowrap",
};

/**
 * Each call returns a new component type, so a call made during render would remount the text
 * every time.
 */
export function createTextSpan(variant: TextVariant) {
  // biome-ignore lint/correctness/noComponentHookFactories: called once per variant at module level
  function TextSpan({
    tone = "primary",
    emphasis = false,
    truncate = false,
    style,
    component = "span",
    ...rest
  }: TextSpanProps) {
    // Later spreads win: emphasis replaces the variant's weight, and the caller's style comes
    // last, so it can override even the tone's colour.
    return (
      <SystemBox
        {...rest}
        component={component}
        style={{
          ...textVariants[variant],
          color: textTones[tone],
          ...(emphasis ? { fontWeight: 600 } : {}),
          ...(truncate ? truncated : {}),
          ...style,
        }}
      />
    );
  }
  return TextSpan;
}

export const TitleSpan = createTextSpan("title");
export const BodySpan = createTextSpan("body");
export const DetailSpan = createTextSpan("detail");
export const CaptionSpan = createTextSpan("caption");

export interface TextBlockProps {
  variant?: "prose" | TextVariant;
  tone?: TextTone;
  as?: ElementType;
  children?: ReactNode;
}

/** Prose and other text blocks; their look is the global styles'. */
export function TextBlock({
  variant = "prose",
  tone,
  as: Element = "p",
  children,
}: TextBlockProps) {
  return (
    <Element
      className="trelvo-text"
      data-variant={variant === "prose" ? undefined : variant}
      data-tone={tone}
    >
      {children}
    </Element>
  );
}

export const isPlainTokenKey = (path: string) => !path.includes(".");

const stateContentKeys = new Set(["primary", "secondary", "neutral"]);

/** A palette colour from a "group.key" path; nothing for a missing or non-text entry. */
export function paletteTokenValue(theme: ThemeObject, path: string): string | undefined {
  // Splits at the first dot only, so "a.b.c" looks up the key "b.c" in group "a"; a path without a
  // dot gives undefined.
  const dot = path.indexOf(".");
  if (dot < 0) return undefined;
  const group = path.slice(0, dot);
  const key = path.slice(dot + 1);
  const entry = (theme.palette as unknown as Record<string, unknown>)[group];
  if (typeof entry !== "object" || entry === null) return undefined;
  const value = (entry as Record<string, unknown>)[key];
  if (typeof value !== "string") return undefined;
  // With "#111" stored, "text.primary" comes back wrapped in the state-content variable with
  // "#111" as fallback, while "text.disabled" or a key of another group comes back as stored.
  return group === "text" && stateContentKeys.has(key) ? stateContent(value) : value;
}

/** Body text in the older tone names; "error" is the danger tone. */
export function BodyText({
  tone = "primary",
  ...props
}: Omit<TextSpanProps, "tone"> & { tone?: TextTone | "error" }) {
  const resolved = tone === "error" ? "danger" : tone;
  // The attribute keeps the name as asked, so "error" stays "error" there while the span is
  // coloured by "danger".
  return <BodySpan data-slot="body-text" data-tone={tone} {...props} tone={resolved} />;
}
