/*
 * Supplies the console's small building blocks: flex boxes, toned text, surfaces, avatars, tabs,
 * icons and date formats. None of the components keeps state; what they show follows from their
 * props. The layout and text parts write their options as data attributes beside a console class
 * name, while surfaces, avatars and tabs translate them into the props of the kit components they
 * wrap.
 */
import type { ComponentProps, ReactNode } from "react";
import { cn } from "../controls/cn";
import { FieldError } from "../controls/form-fields";
import { GlyphIcon } from "../controls/glyph-icon";
import type { IconGlyph } from "../controls/glyphs";
import { iconRegistry } from "../controls/icon-registry";
import { Avatar, AvatarFallback, AvatarImage } from "../kit/avatar";
import { Card, CardContent } from "../kit/card";
import { getInitials } from "../kit/initials";
import { TabsList, TabsRoot, TabsTrigger } from "../kit/tabs";
import { Separator } from "../layout/divider";
import { TextBlock } from "../layout/text-spans";

export type ConsoleGap = "none" | "tight" | "compact" | "regular" | "relaxed";
export type ConsolePadding = "compact" | "regular" | "relaxed";
export type ConsoleAlign = "start" | "center" | "end" | "stretch";
export type ConsoleJustify = "start" | "center" | "end" | "between";
export type ConsoleTone = "primary" | "secondary" | "tertiary" | "error" | "success";

/**
 * Takes align out of the div's props so that the name is free for the console's own set of values.
 */
interface FlexProps extends Omit<ComponentProps<"div">, "align"> {
  align?: ConsoleAlign;
  gap?: ConsoleGap;
  grow?: boolean;
  justify?: ConsoleJustify;
  padding?: ConsolePadding;
}

/**
 * Undefined makes React leave the attribute out. A plain false would be written as the text false,
 * and a selector that only asks for the attribute's presence would still match.
 */
const flag = (value: boolean | undefined) => (value ? "true" : undefined);

/**
 * The caller's props are spread first, so they cannot replace the data attributes set after them.
 * The class name is merged with the console's own instead of replacing it.
 */
export function ConsoleColumn({
  align,
  gap = "regular",
  grow,
  justify,
  padding,
  className,
  ...props
}: FlexProps) {
  return (
    <div
      {...props}
      data-slot="console-column"
      data-align={align}
      data-gap={gap}
      data-grow={flag(grow)}
      data-justify={justify}
      data-padding={padding}
      className={cn("console-flex console-column", className)}
    />
  );
}

/**
 * Works like the column, with two more flags for collapsing and wrapping. Items are centred across
 * the row by default, whereas a column sets no alignment unless asked.
 */
export function ConsoleRow({
  align = "center",
  collapse,
  gap = "regular",
  grow,
  justify,
  padding,
  wrap,
  className,
  ...props
}: FlexProps & { collapse?: boolean; wrap?: boolean }) {
  return (
    <div
      {...props}
      data-slot="console-row"
      data-align={align}
      data-collapse={flag(collapse)}
      data-gap={gap}
      data-grow={flag(grow)}
      data-justify={justify}
      data-padding={padding}
      data-wrap={flag(wrap)}
      className={cn("console-flex console-row", className)}
    />
  );
}

/**
 * Without a height the attribute is left out, and only the class name applies.
 */
export function ConsoleCenter({
  height,
  className,
  ...props
}: ComponentProps<"div"> & { height?: "section" | "page" }) {
  return (
    <div
      {...props}
      data-slot="console-center"
      data-height={height}
      className={cn("console-center", className)}
    />
  );
}

interface TextProps {
  tone?: ConsoleTone;
  truncate?: boolean;
  children?: ReactNode;
  className?: string;
}

/**
 * Asks for a div inside a div, so block content such as lists may be passed; the span-based texts
 * below accept only inline content.
 */
export function ConsoleBody({ tone = "primary", truncate, children, className }: TextProps) {
  return (
    <div
      data-slot="console-body"
      data-tone={tone}
      data-truncate={flag(truncate)}
      className={cn("console-text", className)}
    >
      <TextBlock as="div">{children}</TextBlock>
    </div>
  );
}

export function ConsoleToneText({ tone = "primary", truncate, children, className }: TextProps) {
  // The error tone is handed to FieldError, which receives the class name and children but not
  // truncate.
  if (tone === "error") return <FieldError className={className}>{children}</FieldError>;
  return (
    <span data-tone={tone} data-truncate={flag(truncate)} className={cn("console-text", className)}>
      {children}
    </span>
  );
}

/**
 * Secondary by default, unlike the other texts here, which start out primary.
 */
export function ConsoleCaption({ tone = "secondary", truncate, children, className }: TextProps) {
  return (
    <span
      data-slot="console-caption"
      data-tone={tone}
      data-truncate={flag(truncate)}
      className={cn("console-text console-caption", className)}
    >
      {children}
    </span>
  );
}

export function ConsoleStrongText({ tone = "primary", truncate, children, className }: TextProps) {
  return (
    <strong
      data-slot="console-strong-text"
      data-tone={tone}
      data-truncate={flag(truncate)}
      className={cn("console-text console-strong-text", className)}
    >
      {children}
    </strong>
  );
}

export interface ConsoleSurfaceProps {
  padding?: "regular" | "compact" | "none";
  /**
   * Only region reaches the DOM as an ARIA role. Section and plain both leave the role off and
   * give the same output.
   */
  role?: "section" | "region" | "plain";
  children?: ReactNode;
  className?: string;
  "aria-label"?: string;
  "aria-labelledby"?: string;
}

/**
 * The label props go straight to the card. A region should be given one of them, because browsers
 * expose a region as a landmark only when it has an accessible name.
 */
export function ConsoleSurface({
  padding = "regular",
  role = "section",
  children,
  className,
  ...labels
}: ConsoleSurfaceProps) {
  // Padding none puts the children directly in the card; the other two wrap them in CardContent,
  // and compact also picks the small card size.
  return (
    <Card
      {...labels}
      size={padding === "compact" ? "sm" : "default"}
      role={role === "region" ? "region" : undefined}
      data-padding={padding}
      className={className}
    >
      {padding === "none" ? children : <CardContent>{children}</CardContent>}
    </Card>
  );
}

export function ConsoleDivider() {
  return <Separator />;
}

/**
 * Maps the console's size names to the kit's, so medium becomes default and extra-large becomes
 * xl. The keys also serve as the type of the avatar's size prop, so adding an entry here widens
 * it.
 */
const avatarSizes = { small: "sm", medium: "default", large: "lg", "extra-large": "xl" } as const;

export interface ConsoleAvatarProps {
  name: string;
  src?: string;
  shape?: "circle" | "rounded";
  size?: keyof typeof avatarSizes;
}

/**
 * An empty src counts as no picture and leaves just the initials. The picture has an empty alt, so
 * screen readers pass over it.
 */
export function ConsoleAvatar({ name, src, shape, size = "medium" }: ConsoleAvatarProps) {
  return (
    <Avatar size={avatarSizes[size]} shape={shape}>
      {src ? <AvatarImage src={src} alt="" /> : null}
      <AvatarFallback>{getInitials(name)}</AvatarFallback>
    </Avatar>
  );
}

export interface ConsoleTab {
  /**
   * Identifies the tab in onChange and serves as its React key, so it must be unique within the
   * list.
   */
  value: string;
  label: ReactNode;
  disabled?: boolean;
}

export function ConsoleTabs({
  label,
  tabs,
  value,
  onChange,
}: {
  label: string;
  tabs: readonly ConsoleTab[];
  value: string;
  onChange: (value: string) => void;
}) {
  // The selected value belongs to the caller, who must store what onChange reports and pass it
  // back. Only the tab strip is drawn; the content for the selected tab is also up to the caller.
  // String makes sure a string is reported whatever type the kit hands over.
  return (
    <TabsRoot value={value} onValueChange={(next) => onChange(String(next))}>
      <TabsList variant="line" aria-label={label}>
        {tabs.map((tab) => (
          <TabsTrigger key={tab.value} value={tab.value} disabled={tab.disabled}>
            {tab.label}
          </TabsTrigger>
        ))}
      </TabsList>
    </TabsRoot>
  );
}

/** An icon component of one glyph, sized 1em unless told. */
export function consoleIcon(name: string) {
  // The name must be a key of the registry, as the cast does not check it.
  const glyph = iconRegistry[name] as IconGlyph;
  // biome-ignore lint/correctness/noComponentHookFactories: made once per glyph where a screen names it, never during a render
  const ConsoleIcon = ({ size = "1em" }: { size?: number | string }) => (
    <GlyphIcon icon={glyph} width={size} height={size} />
  );
  // Each call returns a new component type. Called during a render, it would make React unmount
  // and rebuild the icon every time, so the result belongs in a constant outside components.
  return ConsoleIcon;
}

/** Dates in the user's locale: "Jan 5, 2026" and "Jan 5, 2026, 3:07 PM" in English. */
export const consoleDateFormats = {
  date: new Intl.DateTimeFormat(undefined, { month: "short", day: "numeric", year: "numeric" }),
  dateTime: new Intl.DateTimeFormat(undefined, {
    month: "short",
    day: "numeric",
    year: "numeric",
    hour: "numeric",
    minute: "2-digit",
  }),
};
