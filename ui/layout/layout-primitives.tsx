/*
 * Offers flex layout components that translate named gaps, paddings and alignments into SystemBox
 * props, along with a visually hidden span and a themed pane. The named scales also supply the
 * prop types, so adding a key to a scale makes it a valid prop value. AppThemePane differs from
 * the rest in that it reads the surrounding surface's mode from context.
 */
import type { CSSProperties, ReactNode, Ref } from "react";
import { useContext } from "react";
import { joinClassNames, SystemBox } from "../style-props/system-box";
import { useTheme } from "../theme/theme-context";
import { ApplicationSurface, ApplicationSurfaceModeContext } from "./app-surfaces";

/** Gaps in spacing units. */
export const gapScale = { none: 0, tight: 0.5, compact: 1, regular: 2, relaxed: 3, spacious: 4 };
export const paddingScale = { compact: 1, regular: 2, relaxed: 3 };
export const stackSpacing = { within: 1, between: 2, section: 4 };

export type Gap = keyof typeof gapScale;
export type Padding = keyof typeof paddingScale;
export type StackSpacing = keyof typeof stackSpacing;
type PerBreakpoint<T> = { xs?: T; md?: T };

/**
 * Translates the short prop names into CSS values; the start and end names become their flex-
 * forms.
 */
const crossAxis = { start: "flex-start", center: "center", end: "flex-end", stretch: "stretch" };
const mainAxis = {
  start: "flex-start",
  center: "center",
  end: "flex-end",
  between: "space-between",
};

/**
 * The index signature lets further props through to SystemBox, at the price that a misspelled prop
 * name is not a type error.
 */
interface BoxRest {
  className?: string;
  children?: ReactNode;
  ref?: Ref<HTMLElement>;
  [prop: string]: unknown;
}

export interface RowProps extends BoxRest {
  align?: "start" | "center" | "end";
  justify?: keyof typeof mainAxis;
  gap?: Gap;
  padding?: Padding;
  grow?: boolean;
  wrap?: boolean;
  /** A stretching column below the medium breakpoint, the row from there up. */
  collapse?: boolean;
}

export function Row({
  align = "center",
  justify = "start",
  gap = "regular",
  padding,
  grow = false,
  wrap = false,
  collapse = false,
  ...rest
}: RowProps) {
  // Fixed props follow the spread and therefore win over the caller's. The optional ones are
  // spread in only when asked for, because an explicit undefined would wipe out a flex or flexWrap
  // given in the rest. With collapse and align "end", children stretch in a column at xs and align
  // to flex-end in a row from md. A minWidth of 0 lets the row shrink below its content's width.
  return (
    <SystemBox
      {...rest}
      display="flex"
      flexDirection={collapse ? { xs: "column", md: "row" } : "row"}
      alignItems={collapse ? { xs: "stretch", md: crossAxis[align] } : crossAxis[align]}
      justifyContent={mainAxis[justify]}
      gap={gapScale[gap]}
      minWidth={0}
      {...(padding ? { padding: paddingScale[padding] } : {})}
      {...(grow ? { flex: "1 1 0%" } : {})}
      {...(wrap ? { flexWrap: "wrap" } : {})}
    />
  );
}

export interface ColumnProps extends BoxRest {
  align?: keyof typeof crossAxis;
  gap?: Gap;
  padding?: Padding;
  grow?: boolean;
}

export function Column({
  align = "stretch",
  gap = "regular",
  padding,
  grow = false,
  ...rest
}: ColumnProps) {
  // Stretches children by default, where Row centres them. The maxWidth with border-box sizing
  // keeps padding from pushing the column wider than its parent.
  return (
    <SystemBox
      {...rest}
      display="flex"
      flexDirection="column"
      boxSizing="border-box"
      maxWidth="100%"
      minWidth={0}
      alignItems={crossAxis[align]}
      gap={gapScale[gap]}
      {...(padding ? { padding: paddingScale[padding] } : {})}
      {...(grow ? { flex: "1 1 0%" } : {})}
    />
  );
}

type Direction = "row" | "column";

export interface StackProps extends BoxRest {
  direction?: Direction | PerBreakpoint<Direction>;
  spacing?: StackSpacing | PerBreakpoint<StackSpacing>;
}

/**
 * Maps names to spacing units per breakpoint: "between" becomes 2, and { xs: "within", md:
 * "section" } becomes { xs: 1, md: 4 }. Without a spacing, no gap is passed on.
 */
function spacingGap(spacing: StackProps["spacing"]) {
  if (spacing === undefined) return undefined;
  if (typeof spacing === "string") return stackSpacing[spacing];
  return Object.fromEntries(
    Object.entries(spacing).map(([breakpoint, key]) => [
      breakpoint,
      stackSpacing[key as StackSpacing],
    ]),
  );
}

/** A flex box from the global styles; a plain direction goes through an attribute they read. */
export function Stack({ direction = "column", spacing, className, ...rest }: StackProps) {
  // Exactly one route carries the direction: a string goes to the attribute, while a breakpoint
  // object goes to flexDirection, since one attribute value cannot vary by breakpoint.
  const plain = typeof direction === "string";
  return (
    <SystemBox
      {...rest}
      className={joinClassNames("trelvo-stack", className)}
      data-trelvo-direction={plain ? direction : undefined}
      flexDirection={plain ? undefined : direction}
      gap={spacingGap(spacing)}
    />
  );
}

/**
 * Clipped to nothing rather than hidden with display or visibility, which would also remove the
 * text from the accessibility tree.
 */
const hidden: CSSProperties = {
  clip: "rect(0 0 0 0)",
  clipPath: "inset(50%)",
  width: 1,
  height: 1,
  overflow: "hidden",
  position: "absolute",
  whiteSpace: "nowrap",
};

/** Read by assistive technology, takes no visible room; the caller's style can undo any of it. */
export function VisuallyHidden({ style, ...props }: React.ComponentProps<"span">) {
  return <span {...props} style={{ ...hidden, ...style }} />;
}

/** The application surface as a filling flex box, following the frame's colours inside it. */
export function AppThemePane({ children }: { children?: ReactNode }) {
  const frameMode = useContext(ApplicationSurfaceModeContext);
  const mode = useTheme().palette.mode;
  // Inside a surface this one follows the document's scheme; outside one, or within a stand-alone
  // pane, where the context is null, it fixes the theme's own mode.
  return (
    <ApplicationSurface
      mode={frameMode === null ? mode : "inherit"}
      style={{ display: "flex", flex: 1, minWidth: 0, minHeight: 0 }}
    >
      {children}
    </ApplicationSurface>
  );
}
