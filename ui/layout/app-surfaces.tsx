/*
 * Renders the layers of the window as divs that carry data attributes and CSS variables for the
 * stylesheet. ApplicationSurface publishes its mode through context, and PaneSurface compares its
 * own mode with it to decide between joining the layered colours and standing alone.
 * AppWorkSurface takes no part in that exchange and only writes fixed metrics.
 */
import {
  type ComponentProps,
  type CSSProperties,
  createContext,
  type ReactNode,
  useContext,
} from "react";
import { cn } from "../controls/cn";
import {
  appSurfaceColors,
  appSurfaceVariables,
  type SurfaceMaterial,
  type SurfaceMode,
  workSurfaceMetrics,
} from "./app-surface-colors";

/** The colour mode of the enclosing application surface; null outside any. */
export const ApplicationSurfaceModeContext = createContext<SurfaceMode | null>(null);

/**
 * An undefined value makes React omit the attribute, so an inheriting surface sets no theme of its
 * own.
 */
const themeAttribute = (mode: SurfaceMode | undefined) =>
  mode === undefined || mode === "inherit" ? undefined : mode;

export interface ApplicationSurfaceProps extends ComponentProps<"div"> {
  mode: SurfaceMode;
  material?: SurfaceMaterial;
}

export function ApplicationSurface({
  mode,
  material = "opaque",
  className,
  style,
  children,
  ...props
}: ApplicationSurfaceProps) {
  // Caller props come first and the surface's own attributes after them, so a caller cannot
  // replace the markers or the layer variables, only add to them.
  return (
    <div
      {...props}
      data-shell-surfaces="true"
      data-trelvo-theme={themeAttribute(mode)}
      data-trelvo-app-material={material}
      className={cn("trelvo-application-surface", className)}
      style={{ ...style, ...appSurfaceVariables(mode, material) } as CSSProperties}
    >
      <ApplicationSurfaceModeContext.Provider value={mode}>
        {children}
      </ApplicationSurfaceModeContext.Provider>
    </div>
  );
}

export interface PaneSurfaceProps extends ComponentProps<"div"> {
  mode?: SurfaceMode;
  paint?: boolean;
}

/**
 * A pane's own paint. Inside a surface of its mode it takes the shell's
 * layered colours; in another mode it stands alone on its own document colour.
 */
export function PaneSurface({
  mode,
  paint = true,
  className,
  style,
  children,
  ...props
}: PaneSurfaceProps) {
  const surfaceMode = useContext(ApplicationSurfaceModeContext);
  // Outside a surface there is nothing to join, so the pane stands alone whatever its mode. Inside
  // a light surface, a pane with no mode, "inherit" or "light" joins, and a "dark" one does not.
  const inherits =
    surfaceMode !== null && (mode === undefined || mode === "inherit" || mode === surfaceMode);
  const documentColor = mode ? appSurfaceColors(mode).document : "var(--trelvo-background)";
  // A joining pane leaves the header and content variables alone; setting them would cover the
  // shell's colours. A stand-alone pane repaints both with its document colour.
  const variables: Record<string, string> = inherits
    ? { "--trelvo-app-standalone-surface": documentColor }
    : {
        "--trelvo-app-standalone-surface": documentColor,
        "--trelvo-header-surface": documentColor,
        "--trelvo-app-content-surface": documentColor,
      };
  // The provider passes null below a stand-alone pane, so a nested pane does not join a surface
  // whose colours its parent has left.
  return (
    <div
      {...props}
      data-application-surface="pane"
      data-trelvo-theme={themeAttribute(mode)}
      data-paint={paint ? "" : undefined}
      data-surface-inherit={inherits ? "" : undefined}
      className={cn("trelvo-pane-surface", className)}
      style={{ ...style, ...variables } as CSSProperties}
    >
      <ApplicationSurfaceModeContext.Provider value={inherits ? surfaceMode : null}>
        {children}
      </ApplicationSurfaceModeContext.Provider>
    </div>
  );
}

/**
 * Built once from the shared metrics and reused by each render. Lengths get an explicit px because
 * React adds no unit to custom properties.
 */
const workSurfaceVariables = {
  "--trelvo-work-surface-inset": `${workSurfaceMetrics.inset}px`,
  "--trelvo-work-surface-radius": `${workSurfaceMetrics.radius}px`,
  "--trelvo-work-surface-rim-width": `${workSurfaceMetrics.rimWidth}px`,
  "--trelvo-work-surface-rim-color": workSurfaceMetrics.rimColor,
  "--trelvo-work-surface-rim-opacity": workSurfaceMetrics.rimOpacity,
  clipPath: "var(--trelvo-app-preview-work-clip, none)",
} as CSSProperties;

export function AppWorkSurface({
  children,
  hasNavigation = false,
}: {
  children?: ReactNode;
  hasNavigation?: boolean;
}) {
  return (
    <div
      data-slot="app-work-surface"
      data-navigation={hasNavigation ? "" : undefined}
      className="trelvo-app-work-surface"
      style={workSurfaceVariables}
    >
      {children}
    </div>
  );
}
