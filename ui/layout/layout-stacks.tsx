/*
 * Two flex containers, one vertical and one horizontal, turn layout props into utility classes and
 * data attributes. Gap and padding reach the DOM as names, so a name such as "between" has no
 * pixel effect here and needs styles that read data-gap and data-padding. Both spread the caller's
 * props first, which lets their own data attributes win over the same ones from the caller.
 */
import type { ComponentProps } from "react";
import { cn } from "../controls/cn";

export const layoutGaps = { none: 0, within: 8, between: 16, section: 32 } as const;
export const layoutPaddings = { within: 8, between: 16, section: 32 } as const;

export type LayoutGap = keyof typeof layoutGaps;
export type LayoutPadding = keyof typeof layoutPaddings;
type Align = "start" | "center" | "end" | "stretch";

const alignClass: Record<Align, string> = {
  start: "items-start",
  center: "items-center",
  end: "items-end",
  stretch: "items-stretch",
};

const justifyClass = {
  start: "justify-start",
  center: "justify-center",
  end: "justify-end",
  between: "justify-between",
} as const;

interface StackProps extends ComponentProps<"div"> {
  gap?: LayoutGap;
  align?: Align;
  padding?: LayoutPadding;
  grow?: boolean;
}

export function LayoutColumn({
  gap = "between",
  align = "stretch",
  padding,
  grow = false,
  className,
  ...props
}: StackProps) {
  return (
    <div
      {...props}
      data-slot="column"
      data-gap={gap}
      data-padding={padding}
      className={cn(
        "trelvo-layout-stack flex min-w-0 max-w-full flex-col",
        alignClass[align],
        grow && "flex-[1_1_0%]",
        className,
      )}
    />
  );
}

export interface LayoutRowProps extends StackProps {
  justify?: keyof typeof justifyClass;
  wrap?: boolean;
  /**
   * Becomes an empty data-collapse attribute when true; false gives undefined, which React leaves
   * out, so a selector can test for its mere presence.
   */
  collapse?: boolean;
}

export function LayoutRow({
  gap = "between",
  align = "center",
  justify = "start",
  padding,
  grow = false,
  wrap,
  collapse,
  className,
  ...props
}: LayoutRowProps) {
  return (
    <div
      {...props}
      data-slot="row"
      data-gap={gap}
      data-padding={padding}
      data-collapse={collapse ? "" : undefined}
      className={cn(
        "trelvo-layout-stack flex min-w-0 flex-row",
        alignClass[align],
        justifyClass[justify],
        wrap && "flex-wrap",
        grow && "flex-[1_1_0%]",
        className,
      )}
    />
  );
}
