/*
 * Draws glyphs as inline SVG in two levels. The lower component picks the outlined or filled form,
 * normalises it to a list of layers and handles accessible naming. The upper one turns tone,
 * colour and size into inline styles and hands the chosen glyph down. Colours are mostly CSS
 * variables, so the browser resolves them and a changed variable recolours icons without a new
 * render.
 */
import type { CSSProperties, SVGProps } from "react";
import type { IconGlyph, IconGlyphs } from "./glyphs";

export const iconTones = {
  brand: "var(--trelvo-primary)",
  danger: "var(--trelvo-danger)",
  disabled: "var(--trelvo-ui-disabled-foreground)",
  primary: "var(--trelvo-foreground)",
  secondary: "color-mix(in srgb, var(--trelvo-foreground) 60%, transparent)",
  success: "var(--trelvo-success)",
  tertiary: "color-mix(in srgb, var(--trelvo-foreground) 45%, transparent)",
} as const;

export type IconTone = keyof typeof iconTones;

/**
 * Maps palette-style keys onto the tones. The word primary differs between the two tables: as a
 * colour key it gives the brand colour, as a tone it gives the foreground.
 */
export const iconColorKeys: Record<string, string> = {
  error: iconTones.danger,
  "error.main": iconTones.danger,
  "info.main": "var(--trelvo-info)",
  primary: iconTones.brand,
  "primary.main": iconTones.brand,
  "secondary.main": iconTones.secondary,
  "success.main": iconTones.success,
  "warning.main": "var(--trelvo-warning)",
  "text.disabled": iconTones.disabled,
  "text.primary": iconTones.primary,
  "text.secondary": iconTones.secondary,
  "text.tertiary": iconTones.tertiary,
};

interface GlyphChoice {
  icon: IconGlyphs;
  filledIcon?: IconGlyphs;
  variant?: "outlined" | "filled";
}

function chooseGlyph({ icon, filledIcon, variant }: GlyphChoice): readonly IconGlyph[] {
  // Asking for the filled variant without a filled form falls back to the outline. A filled form
  // on its own changes nothing until the variant asks for it.
  const chosen = variant === "filled" && filledIcon ? filledIcon : icon;
  return Array.isArray(chosen) ? chosen : [chosen as IconGlyph];
}

export interface GlyphIconProps extends GlyphChoice, Omit<SVGProps<SVGSVGElement>, "children"> {
  title?: string;
}

/** A glyph as an inline SVG in the current text colour. */
export function GlyphIcon({ icon, filledIcon, variant, title, ...props }: GlyphIconProps) {
  const layers = chooseGlyph({ icon, filledIcon, variant });
  // An empty title counts as no title, so the icon is hidden from assistive technology. Caller
  // props are spread after these attributes and can replace them.
  const naming = title ? { "aria-label": title, role: "img" } : { "aria-hidden": true };
  return (
    // biome-ignore lint/a11y/noSvgWithoutTitle: named by its title when it has one, hidden otherwise
    <svg {...naming} focusable="false" viewBox="0 0 24 24" fill="currentColor" {...props}>
      {title ? <title>{title}</title> : null}
      {layers.map((layer, index) => (
        <path
          // biome-ignore lint/suspicious/noArrayIndexKey: layers are positional
          key={index}
          d={layer.path}
          fillRule={layer.fillRule}
          opacity={layer.opacity}
        />
      ))}
    </svg>
  );
}

export interface IconProps extends Omit<GlyphIconProps, "color"> {
  tone?: IconTone;
  color?: string;
  size?: number | "inherit";
}

/** The tone's colour, else a colour key's or the colour text itself; none inherits. */
export function iconColor(tone: IconTone | undefined, color: string | undefined) {
  if (tone) return iconTones[tone];
  // A known key is translated and other text passes through as a CSS colour: "primary.main"
  // becomes the brand variable, while "#12A6C7" stays as it is. Empty text gives undefined, like a
  // missing colour.
  return color ? (iconColorKeys[color] ?? color) : undefined;
}

/** A glyph icon with a named tone or palette colour and a size in px. */
export function Icon({
  icon,
  filledIcon,
  variant,
  tone,
  color,
  size,
  style,
  "data-slot": slot = "trelvo-icon",
  ...props
}: IconProps & { "data-slot"?: string }) {
  // Starts empty so that an absent colour or size writes no inline style and leaves stylesheet
  // rules in effect.
  const look: CSSProperties = {};
  const colour = iconColor(tone, color);
  if (colour) look.color = colour;
  // The 1em length follows the surrounding font size. Testing the type, not truthiness, lets a
  // size of 0 through as 0px.
  if (size === "inherit") {
    look.width = "1em";
    look.height = "1em";
  } else if (typeof size === "number") {
    look.width = `${size}px`;
    look.height = `${size}px`;
  }
  // The glyph is chosen here and passed on without its variant; the second choice inside GlyphIcon
  // then returns the same list. The caller's style is spread last, so it overrides the computed
  // colour and size.
  return (
    <GlyphIcon
      {...props}
      icon={chooseGlyph({ icon, filledIcon, variant })}
      data-slot={slot}
      style={{ ...look, ...style }}
    />
  );
}
