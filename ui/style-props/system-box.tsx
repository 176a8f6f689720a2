import { createElement, type ElementType, type ReactNode, type Ref } from "react";
import { resolveSystemProps } from "./system-props";
import { isBreakpointObject } from "./system-values";

/** Joins class names, leaving out empty ones. */
export function joinClassNames(...names: (string | false | null | undefined)[]): string {
  return names.filter(Boolean).join(" ");
}

/** The instance's compiled rules in a hidden style element; nothing when there are none. */
export function StyleTag({ css }: { css: string }) {
  return css ? <style hidden>{css}</style> : null;
}

export interface SystemBoxProps {
  component?: ElementType;
  className?: string;
  children?: ReactNode;
  ref?: Ref<HTMLElement>;
  [prop: string]: unknown;
}

/** A plain element whose style props become inline style and the sheet's classes. */
export function SystemBox({ component = "div", className, ref, ...props }: SystemBoxProps) {
  const { domProps, style, responsiveClasses } = resolveSystemProps(props);
  const classes = joinClassNames(className, ...responsiveClasses);
  return createElement(component, {
    ...domProps,
    ref,
    className: classes || undefined,
    style,
  });
}

export function SystemFlex(props: SystemBoxProps) {
  return <SystemBox {...props} display={props.display ?? "flex"} />;
}

const columnWidth = (size: unknown) =>
  typeof size === "number" ? `${(size / 12) * 100}%` : undefined;

/** A grid box; `size` counts twelfths of the row, per breakpoint where needed. */
export function SystemGrid({ size, ...props }: SystemBoxProps) {
  const width = isBreakpointObject(size)
    ? Object.fromEntries(Object.entries(size).map(([key, value]) => [key, columnWidth(value)]))
    : columnWidth(size);
  return <SystemBox {...props} display={props.display ?? "grid"} width={props.width ?? width} />;
}
