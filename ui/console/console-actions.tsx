/*
 * Wraps the shared Button as a console text button, an icon-only button and an anchor styled as a
 * button. Console colours, intents and sizes are turned into the Button's own variants and sizes
 * by small pure functions and lookup tables. The anchor also sorts its destination: inside paths
 * go to the section's navigate function, the rest to the host's openExternal. It therefore has to
 * render under a component made by bindConsole, since useConsoleBinding throws without a binding.
 */
import type { MouseEvent, ReactNode, Ref } from "react";
import { Button, type ButtonProps } from "../controls/button";
import { useConsoleBinding } from "./console-binding";

type DesignVariant = NonNullable<ButtonProps["variant"]>;

export type ConsoleButtonColor = "neutral" | "primary" | "error";
export type ConsoleButtonVariant = "contained" | "outlined" | "text";

/**
 * The error colour is decided first, so it overrides the variant: "error" with "text" gives
 * "destructive". The primary colour shows only on a contained button, as "primary" with "outlined"
 * gives the same "outline" as neutral does.
 */
export function consoleButtonVariant(
  color: ConsoleButtonColor,
  variant: ConsoleButtonVariant,
): DesignVariant {
  if (color === "error") return "destructive";
  if (variant === "outlined") return "outline";
  if (variant === "contained") return color === "primary" ? "default" : "secondary";
  return "ghost";
}

export type LinkButtonIntent = "neutral" | "primary" | "secondary" | "error";
export type LinkButtonVariant = "solid" | "outline" | "ghost";

/**
 * "outline" and "ghost" are spelled alike in both vocabularies and pass straight through, whatever
 * the intent, unless it is "error". For "solid", "neutral" and "secondary" both end as
 * "secondary".
 */
export function linkButtonVariant(
  intent: LinkButtonIntent,
  variant: LinkButtonVariant,
): DesignVariant {
  if (intent === "error") return "destructive";
  if (variant === "outline" || variant === "ghost") return variant;
  return intent === "primary" ? "default" : "secondary";
}

function IconSlot({ edge, icon }: { edge: "inline-start" | "inline-end"; icon: ReactNode }) {
  // Undefined and null leave the slot out. Other empty values do not: an icon of false still
  // renders a span with nothing in it.
  return icon === undefined || icon === null ? null : <span data-icon={edge}>{icon}</span>;
}

const buttonSizes = { small: "sm", medium: "default", large: "lg" } as const;

export interface ConsoleButtonProps
  extends Omit<ButtonProps, "variant" | "size" | "width" | "color"> {
  color?: ConsoleButtonColor;
  variant?: ConsoleButtonVariant;
  size?: "small" | "medium" | "large";
  startIcon?: ReactNode;
  endIcon?: ReactNode;
  fullWidth?: boolean;
  tone?: string;
  type?: "button" | "submit" | "reset";
}

/**
 * The default variant reads color, so color has to stay ahead of it in the parameter list. A bare
 * primary button becomes "contained" and then "default"; a bare neutral one becomes "text" and
 * then "ghost".
 */
export function ConsoleButton({
  color = "neutral",
  variant = color === "primary" ? "contained" : "text",
  size = "medium",
  startIcon,
  endIcon,
  fullWidth,
  tone,
  type = "button",
  children,
  ...props
}: ConsoleButtonProps) {
  // The caller's props are spread first so that the computed ones win. The type falls back to
  // "button" because a button without one submits its form, and ConsoleDialog's card is a form; a
  // submitting button has to ask for "submit".
  return (
    <Button
      {...props}
      type={type}
      variant={consoleButtonVariant(color, variant)}
      size={buttonSizes[size]}
      width={fullWidth ? "full" : "content"}
      data-full-width={fullWidth ? "true" : undefined}
      data-action-tone={tone}
    >
      <IconSlot edge="inline-start" icon={startIcon} />
      {children}
      <IconSlot edge="inline-end" icon={endIcon} />
    </Button>
  );
}

const iconSizes = { small: "icon-sm", medium: "icon", large: "icon-lg" } as const;

export interface ConsoleActionIconButtonProps
  extends Omit<ButtonProps, "variant" | "size" | "color" | "children"> {
  icon: ReactNode;
  color?: "default" | "error";
  size?: keyof typeof iconSizes;
  selected?: boolean;
  tooltip?: string;
}

export function ConsoleActionIconButton({
  icon,
  color = "default",
  size = "medium",
  selected,
  tooltip,
  ...props
}: ConsoleActionIconButtonProps) {
  // The type stands before the spread, so a caller may replace it, while variant, size,
  // aria-pressed and title stand after it and cannot be replaced. Leaving selected undefined
  // passes no pressed state; false describes a toggle that is off.
  return (
    <Button
      type="button"
      {...props}
      variant={color === "error" ? "destructive" : "ghost"}
      size={iconSizes[size]}
      aria-pressed={selected}
      title={tooltip}
    >
      {icon}
    </Button>
  );
}

const linkSizes = { compact: "xs", medium: "default", large: "lg" } as const;

export interface ConsoleLinkButtonProps
  extends Omit<ButtonProps, "variant" | "size" | "color" | "onClick" | "ref" | "edge"> {
  href?: string;
  to?: string;
  children?: ReactNode;
  ariaCurrent?: "page" | "step" | "location" | "true" | boolean;
  ariaLabel?: string;
  disabled?: boolean;
  /**
   * Narrower than the Button's own edge, which is why that one is omitted from the inherited
   * props.
   */
  edge?: "start";
  intent?: LinkButtonIntent;
  variant?: LinkButtonVariant;
  size?: keyof typeof linkSizes;
  leadingIcon?: ReactNode;
  trailingIcon?: ReactNode;
  onClick?: (event: MouseEvent<HTMLAnchorElement>) => void;
  rel?: string;
  target?: string;
  ref?: Ref<HTMLElement>;
}

/**
 * Where a link's destination goes: a path inside the section, or an address outside.
 * "//host/x" (and "/\host/x", which the browser reads alike) names another host, so it
 * leaves as the https address it stands for.
 */
export function linkDestination(destination: string): { inside: string } | { outside: string } {
  if (/^[/\\][/\\]/.test(destination))
    return { outside: `https:${destination.replaceAll("\\", "/")}` };
  if (destination.startsWith("/")) return { inside: destination };
  // Whatever lacks a leading slash counts as outside, so "mailto:" addresses and bare words such
  // as "members" land here too.
  return { outside: destination };
}

/** An anchor that looks like a button: "/…" stays in the section, anything else leaves through the host. */
export function ConsoleLinkButton({
  href,
  to,
  children,
  ariaCurrent,
  ariaLabel,
  disabled = false,
  edge,
  intent = "neutral",
  variant = "solid",
  size = "medium",
  leadingIcon,
  trailingIcon,
  onClick,
  rel,
  target,
  ...props
}: ConsoleLinkButtonProps) {
  const section = useConsoleBinding();
  // A hook reached through the binding, so it runs on each render, even when the link is disabled
  // or has no destination.
  const navigate = section.useNavigate();
  // An empty href is not nullish, so it still wins over to. The next line then treats it as no
  // destination at all.
  const given = href ?? to;
  const place = given ? linkDestination(given) : undefined;
  const destination = place && ("inside" in place ? place.inside : place.outside);
  const go = () => {
    if (!place) return;
    if ("inside" in place) {
      navigate({ to: place.inside });
      return;
    }
    // The promise is not awaited; a rejection is caught here so that it does not become an
    // unhandled one.
    section
      .getHost()
      .openExternal(place.outside)
      .catch((error: unknown) => {
        // A link has no place of its own to show the failure; the host reports it.
        console.error("[console]", error);
      });
  };
  // The caller's onClick runs first and can cancel the move with preventDefault. Otherwise the
  // browser's own default is stopped before go runs, or the anchor would be followed a second
  // time. Without a destination the event is left as it is.
  const follow = (event: MouseEvent<HTMLElement>) => {
    onClick?.(event as MouseEvent<HTMLAnchorElement>);
    if (event.defaultPrevented || !place) return;
    event.preventDefault();
    go();
  };
  // A middle press would have the browser follow the address itself, past the host.
  const followMiddle = (event: MouseEvent<HTMLElement>) => {
    // The auxclick event also fires for the right button, whose number is 2; only the middle
    // button, number 1, is followed. The caller's onClick therefore sees middle presses as well.
    if (event.button === 1) follow(event);
  };
  // While disabled the anchor goes nowhere: no destination, no target, no handler.
  const live = !disabled;
  // A rel from the caller wins, even an empty one. Without it, a "_blank" target gets
  // "noreferrer", which also keeps the opened page from reaching this one through window.opener.
  const linkRel = live ? (rel ?? (target === "_blank" ? "noreferrer" : undefined)) : undefined;
  return (
    <Button
      {...props}
      render={
        <a href={live ? destination : undefined} target={live ? target : undefined} rel={linkRel} />
      }
      onClick={live ? follow : undefined}
      onAuxClick={live ? followMiddle : undefined}
      nativeButton={false}
      role="link"
      disabled={disabled}
      aria-label={ariaLabel}
      aria-current={ariaCurrent ? ariaCurrent : undefined}
      edge={edge}
      variant={linkButtonVariant(intent, variant)}
      size={linkSizes[size]}
    >
      <IconSlot edge="inline-start" icon={leadingIcon} />
      {children}
      <IconSlot edge="inline-end" icon={trailingIcon} />
    </Button>
  );
}
