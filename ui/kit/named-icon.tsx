import { GlyphIcon, type GlyphIconProps } from "../controls/glyph-icon";
import { iconRegistry } from "../controls/icon-registry";

export interface NamedIconProps extends Omit<GlyphIconProps, "icon" | "filledIcon"> {
  name: string;
}

/** A registry glyph by name, with its "<name>Fill" form for the filled variant. */
export function NamedIcon({ name, variant = "outlined", ...props }: NamedIconProps) {
  const icon = iconRegistry[name];
  if (!icon) return null;
  return (
    <GlyphIcon {...props} icon={icon} filledIcon={iconRegistry[`${name}Fill`]} variant={variant} />
  );
}
