/*
 * Lets callers that still use an older set of variant, size and colour names draw the current
 * controls. Lookup tables translate the names, and the button, icon button and link adapters share
 * them, while the raw names are kept as data attributes on the two button adapters. The link takes
 * just the button's classes, since it must stay an anchor. The box adapter is separate: it hands
 * its style props to a resolver and spreads the result over one element.
 */
import type { ComponentProps, ElementType, MouseEventHandler, ReactNode, Ref } from "react";
import { Button, type ButtonProps, buttonVariants } from "../controls/button";
import { cn } from "../controls/cn";
import { Tooltip, TooltipContent, TooltipTrigger } from "../kit/tooltip";
import { resolveLegacyStyleProps } from "../style-props/legacy-style-props";

type ButtonVariant = NonNullable<ButtonProps["variant"]>;
type ButtonSize = NonNullable<ButtonProps["size"]>;

/**
 * Several older names share one target, so the mapping can't be reversed. The Record type hides
 * that an unlisted name gives undefined, which is why the function reading it declares that
 * result.
 */
const variantMap: Record<string, ButtonVariant> = {
  contained: "default",
  default: "default",
  solid: "default",
  destructive: "destructive",
  outlined: "outline",
  outline: "outline",
  ghost: "ghost",
  icon: "ghost",
  "outline-on-hover": "ghost",
  text: "ghost",
  chip: "secondary",
};

const sizeMap: Record<string, ButtonSize> = {
  content: "content",
  large: "lg",
  lg: "lg",
  medium: "default",
  small: "sm",
  sm: "sm",
  xs: "xs",
};

/** The button variant an older variant stands for; the colour `error` always means destructive. */
export function legacyVariant(variant: string, color?: string): ButtonVariant | undefined {
  // Colour is tested first, so even an unlisted variant becomes destructive with "error".
  return color === "error" ? "destructive" : variantMap[variant];
}

/** The button size an older size stands for; any other size leaves the button's default. */
export function legacySize(size: string): ButtonSize | undefined {
  return sizeMap[size];
}

function touchTargetValue(touchTarget: boolean | string | undefined) {
  // True becomes "comfortable" and a non-empty string passes unchanged; false, "" and undefined
  // all give undefined, which leaves the attribute out.
  return touchTarget === true ? "comfortable" : touchTarget || undefined;
}

export interface LegacyActionButtonProps
  extends Omit<ButtonProps, "variant" | "size" | "color" | "loading"> {
  /**
   * The names are plain strings here, wider than Button's own unions, so those members are omitted
   * from the base type before being declared again.
   */
  color?: string;
  endIcon?: ReactNode;
  fullWidth?: boolean;
  loading?: boolean;
  size?: string;
  startIcon?: ReactNode;
  touchTarget?: boolean | string;
  variant?: string;
}

export function LegacyActionButton({
  children,
  color,
  disabled,
  endIcon,
  fullWidth,
  loading = false,
  size = "medium",
  startIcon,
  touchTarget,
  variant = "contained",
  ref,
  ...props
}: LegacyActionButtonProps) {
  // Props are spread first so that the computed values win. Loading is not passed on as Button's
  // own `loading`; it is expressed here through `disabled`, `aria-busy` and the spinner, which
  // replaces the start icon but leaves the end icon in place.
  return (
    <Button
      {...props}
      ref={ref}
      variant={legacyVariant(variant, color)}
      size={legacySize(size)}
      width={fullWidth ? "full" : "content"}
      disabled={disabled || loading}
      aria-busy={loading || undefined}
      data-color={color}
      data-variant={variant}
      data-touch-target={touchTargetValue(touchTarget)}
    >
      {loading ? (
        <span
          data-slot="spinner"
          aria-hidden="true"
          className="size-4 animate-spin rounded-full border-2 border-current border-e-transparent motion-reduce:animate-none"
        />
      ) : (
        startIcon
      )}
      {children}
      {endIcon}
    </Button>
  );
}

export interface LegacyIconButtonProps
  extends Omit<ButtonProps, "variant" | "size" | "color" | "layer"> {
  color?: string;
  glassy?: boolean;
  icon?: ReactNode;
  /** A toggle's state, told to assistive technology as pressed. */
  selected?: boolean;
  size?: string;
  tooltip?: string;
  touchTarget?: boolean | string;
  variant?: string;
}

/**
 * A size not listed, such as "medium", falls back to "icon" where this is read.
 */
const iconSizes: Record<string, ButtonSize> = { large: "icon-lg", lg: "icon-lg", small: "icon-sm" };

export function LegacyIconButton({
  color,
  glassy,
  icon,
  selected,
  size = "medium",
  tooltip,
  touchTarget,
  variant = "text",
  ref,
  "aria-label": ariaLabel,
  ...props
}: LegacyIconButtonProps) {
  // A tooltip of spaces becomes "", which below counts as having no tooltip at all.
  const tip = tooltip?.trim() ?? "";
  // A caller's `aria-label` wins over the tooltip, and `selected` wins over a caller's
  // `aria-pressed`. Because `??` tests for null and undefined, `selected={false}` still writes
  // "false".
  const button = (
    <Button
      {...props}
      ref={ref}
      layer={glassy ? "glass" : "content"}
      size={iconSizes[size] ?? "icon"}
      variant={legacyVariant(variant, color)}
      aria-label={ariaLabel ?? (tip || undefined)}
      aria-pressed={selected ?? props["aria-pressed"]}
      data-color={color}
      data-variant={variant}
      data-touch-target={touchTargetValue(touchTarget)}
    >
      {icon}
    </Button>
  );
  // The wrapper appears only with a real tip, so changing a tooltip between blank and text
  // remounts the button and loses its focus.
  if (!tip) return button;
  return (
    <Tooltip>
      <TooltipTrigger render={button} />
      <TooltipContent>{tooltip}</TooltipContent>
    </Tooltip>
  );
}

export interface LegacyLinkButtonProps extends Omit<ComponentProps<"a">, "ref"> {
  disabled?: boolean;
  intent?: string;
  size?: string;
  trailingIcon?: ReactNode;
  variant?: string;
  ref?: Ref<HTMLAnchorElement>;
}

/** A link drawn as a button; a disabled one leads nowhere and takes no Tab stop. */
export function LegacyLinkButton({
  "aria-disabled": ariaDisabled,
  children,
  className,
  disabled = false,
  href,
  intent,
  onClick,
  size = "medium",
  tabIndex,
  trailingIcon,
  variant = "text",
  ref,
  ...props
}: LegacyLinkButtonProps) {
  // `disabled` and `aria-disabled` are not equal here: both dim the link and block the pointer,
  // but only `disabled` also removes the address, the handler and the Tab stop.
  const inactive = disabled || ariaDisabled === true || ariaDisabled === "true";
  // An anchor has no native disabled state, so each way of activating it is taken away separately.
  // The caller's class goes last into `cn`.
  return (
    <a
      {...props}
      ref={ref}
      data-slot="button"
      data-intent={intent}
      href={disabled ? undefined : href}
      onClick={disabled ? undefined : (onClick as MouseEventHandler<HTMLAnchorElement>)}
      tabIndex={disabled ? -1 : tabIndex}
      aria-disabled={inactive || undefined}
      className={cn(
        buttonVariants({ variant: legacyVariant(variant), size: legacySize(size) }),
        inactive && "pointer-events-none opacity-(--trelvo-ui-disabled-opacity)",
        className,
      )}
    >
      {children}
      {trailingIcon}
    </a>
  );
}

export interface LegacyBoxProps extends Record<string, unknown> {
  component?: ElementType;
  className?: string;
  children?: ReactNode;
  ref?: Ref<HTMLElement>;
}

/** A box drawn from the older style props. */
export function LegacyBox({
  component: Component = "div",
  className,
  children,
  ref,
  ...styleProps
}: LegacyBoxProps) {
  // Whatever isn't named in the signature goes to the resolver, which sorts it into classes, CSS
  // text, attributes and inline style.
  const resolved = resolveLegacyStyleProps(styleProps);
  const classes = [className, resolved.className, ...resolved.responsiveClasses]
    .filter(Boolean)
    .join(" ");
  // The resolver's DOM props come after `className` and can replace it, while `style` and `ref`
  // come last and can't be replaced. `transition` is passed only when there is one, so other
  // elements don't receive the prop.
  return (
    <>
      {resolved.css ? <style hidden>{resolved.css}</style> : null}
      <Component
        {...resolved.dataProps}
        className={classes || undefined}
        {...resolved.domProps}
        {...(resolved.motionTransition ? { transition: resolved.motionTransition } : {})}
        style={resolved.style}
        ref={ref}
      >
        {children}
      </Component>
    </>
  );
}
