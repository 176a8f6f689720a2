import SvgIcon, { type SvgIconProps } from "@mui/material/SvgIcon";
import { type CSSProperties, type ReactNode, useId } from "react";
import { useTheme } from "../theme/theme-context";
import type { ThemeObject } from "../theme/themes";
import type { IconGlyph, IconGlyphs } from "./glyphs";

/** True when the theme in effect is dark. */
export function useIsDarkMode(): boolean {
  return useTheme().palette.mode === "dark";
}

/** A colour-set name (`success`) rather than a dotted palette path (`text.secondary`). */
export function isColorSetName(color: string): boolean {
  return !color.includes(".");
}

const repaintedTextKeys = new Set(["primary", "secondary", "neutral"]);

/** The colour at a dotted palette path; text colours a container may repaint come as a variable. */
export function resolvePaletteColor(theme: ThemeObject, path: string): string | undefined {
  const dot = path.indexOf(".");
  if (dot < 0) return undefined;
  const group = path.slice(0, dot);
  const key = path.slice(dot + 1);
  const record = (theme.palette as unknown as Record<string, unknown>)[group];
  if (!record || typeof record !== "object") return undefined;
  const value = (record as Record<string, unknown>)[key];
  if (typeof value !== "string") return undefined;
  return group === "text" && repaintedTextKeys.has(key)
    ? `var(--trelvo-state-content-foreground, ${value})`
    : value;
}

const gradientId = (dark: boolean, key: string, instance: string) =>
  `IconGradient-${dark}-${key}-${instance}`;

export interface IconLayerProps {
  layer: IconGlyph;
  gradientKey?: string;
  isDark: boolean;
  instanceId: string;
}

export function IconLayer({ layer, gradientKey, isDark, instanceId }: IconLayerProps) {
  return (
    <g opacity={layer.opacity ?? 1}>
      <path
        fill={gradientKey ? `url(#${gradientId(isDark, gradientKey, instanceId)})` : "inherit"}
        fillRule={layer.fillRule}
        strokeWidth={3}
        d={layer.path}
      />
    </g>
  );
}

interface GradientSet {
  gradient?: { colors: readonly { color: string; percent: number }[]; rotation?: number };
}

export interface IconBaseProps extends Omit<SvgIconProps, "color" | "children"> {
  icon: IconGlyphs;
  color?: string;
  customSvg?: ReactNode;
  size?: number | "inherit";
}

/** A layered icon filled with a colour set's gradient, a palette colour or the text colour. */
export function IconBase({
  icon,
  color,
  customSvg,
  size,
  viewBox,
  style,
  ...props
}: IconBaseProps) {
  const isDark = useIsDarkMode();
  const theme = useTheme();
  const layers: readonly IconGlyph[] = Array.isArray(icon) ? icon : [icon as IconGlyph];
  const instanceId = useId().replaceAll(":", "");
  let gradientSet: GradientSet | undefined;
  let gradientKey: string | undefined;
  let paint: string | undefined;
  if (color && isColorSetName(color)) {
    gradientSet = (theme.palette as unknown as Record<string, GradientSet | undefined>)[color];
    gradientKey = color;
  } else if (color) {
    paint = resolvePaletteColor(theme, color);
  }
  const entries: CSSProperties = {};
  if (size !== undefined) entries.fontSize = size === "inherit" ? "inherit" : `${size}px`;
  if (paint) entries.color = paint;
  const rootProps = { ...props, viewBox, style: { ...style, ...entries } };
  if (customSvg) return <SvgIcon {...rootProps}>{customSvg}</SvgIcon>;
  const gradient = gradientSet?.gradient;
  const rotation = gradient?.rotation;
  return (
    <SvgIcon {...rootProps}>
      {gradient && gradientKey ? (
        <defs>
          <linearGradient
            id={gradientId(isDark, gradientKey, instanceId)}
            gradientTransform={`rotate(${typeof rotation === "number" && rotation !== 0 ? rotation : 90})`}
          >
            {gradient.colors.map((stop) => (
              <stop key={stop.percent} offset={`${stop.percent}%`} stopColor={stop.color} />
            ))}
          </linearGradient>
        </defs>
      ) : null}
      {layers.map((layer, index) => (
        <IconLayer
          // biome-ignore lint/suspicious/noArrayIndexKey: layers are positional
          key={index}
          layer={layer}
          gradientKey={gradientKey}
          isDark={isDark}
          instanceId={instanceId}
        />
      ))}
    </SvgIcon>
  );
}
