/*
 * Draws the launcher glyph as one svg by walking the cell table twice, first to define a gradient
 * for each cell and then to draw a tile filled with it. The two passes meet only through the
 * gradient id, so both must build it from the same cell name and instance string.
 */
import { type ComponentProps, useId } from "react";
import { appLauncherCells } from "./brand-colours";

export interface AppLauncherIconProps extends Omit<ComponentProps<"svg">, "color"> {
  size?: number | string;
  /** Accepted for icon-slot compatibility; the tiles keep their own colours. */
  color?: string;
}

/**
 * Order matters in the spreads: `props` can override `aria-hidden` but not `viewBox` or
 * `focusable`, and a `fontSize` in `style` wins over `size`. Width and height are 1em, so the font
 * size alone scales the glyph.
 */
export function AppLauncherIcon({
  size = 24,
  color: _color,
  style,
  ...props
}: AppLauncherIconProps) {
  // Ids are global to the page, so each glyph needs its own suffix; the colons React may put in it
  // are dropped before it goes into `url(#...)`.
  const instance = useId().replaceAll(":", "");
  return (
    <svg
      aria-hidden="true"
      {...props}
      viewBox="0 0 24 24"
      focusable="false"
      style={{ display: "inline-block", width: "1em", height: "1em", fontSize: size, ...style }}
    >
      <defs>
        {appLauncherCells.map((cell) => (
          <linearGradient
            key={cell.name}
            id={`AppLauncher-${cell.name}-${instance}`}
            x1="0"
            y1="0"
            x2="1"
            y2="1"
          >
            {cell.stops.map((stop) => (
              <stop key={stop.percent} offset={stop.percent / 100} stopColor={stop.color} />
            ))}
          </linearGradient>
        ))}
      </defs>
      {appLauncherCells.map((cell) => (
        <rect
          key={cell.name}
          data-app-launcher-cell={cell.name}
          x={cell.x}
          y={cell.y}
          width={4.5}
          height={4.5}
          rx={1.6}
          fill={`url(#AppLauncher-${cell.name}-${instance})`}
          stroke="#FFFFFF"
          strokeOpacity={0.22}
          strokeWidth={0.3}
        />
      ))}
    </svg>
  );
}
