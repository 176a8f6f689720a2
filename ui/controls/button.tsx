import { Button as BaseButton } from "@base-ui/react/button";
import { cva, type VariantProps } from "class-variance-authority";
import type { ComponentProps, Ref } from "react";
import { cn } from "./cn";
import { useMergedRef } from "./merged-ref";
import { usePressFeedback } from "./press-feedback";

// A disabled coloured button drops its colour: at the disabled opacity alone a bright fill
// still reads as live, above all on a dark surface.
const disabledLabel =
  "disabled:text-(--trelvo-foreground) aria-disabled:text-(--trelvo-foreground)";
const disabledFill = [
  disabledLabel,
  "disabled:bg-(--trelvo-ui-disabled-fill) aria-disabled:bg-(--trelvo-ui-disabled-fill)",
];

export const buttonVariants = cva(
  [
    "trelvo-pressable trelvo-action-text inline-flex shrink-0 items-center justify-center whitespace-nowrap select-none",
    "rounded-control bg-clip-padding outline-none",
    "disabled:pointer-events-none disabled:opacity-(--trelvo-ui-disabled-opacity) aria-disabled:opacity-(--trelvo-ui-disabled-opacity)",
    "[&_svg]:pointer-events-none [&_svg]:shrink-0 [&_svg:not([class*='size-'])]:size-4",
  ],
  {
    variants: {
      variant: {
        default: ["bg-(--trelvo-primary) text-(--trelvo-on-primary)", disabledFill],
        success: ["bg-(--trelvo-success) text-(--trelvo-on-action)", disabledFill],
        outline: [
          "border border-[color-mix(in_srgb,var(--trelvo-foreground)_50%,transparent)] bg-(--trelvo-ui-neutral-fill) text-(--trelvo-foreground)",
          "aria-expanded:bg-(--trelvo-ui-neutral-fill) aria-expanded:text-(--trelvo-ui-secondary-foreground)",
          "aria-invalid:border-(--trelvo-danger) dark:aria-invalid:border-[color-mix(in_srgb,var(--trelvo-danger)_50%,transparent)]",
        ],
        secondary: ["bg-(--trelvo-ui-secondary-button) text-(--trelvo-link)", disabledFill],
        ghost:
          "bg-transparent aria-expanded:bg-(--trelvo-ui-neutral-fill) aria-expanded:text-(--trelvo-ui-secondary-foreground)",
        destructive: [
          "bg-[color-mix(in_srgb,var(--trelvo-danger)_10%,transparent)] text-(--trelvo-danger) dark:bg-[color-mix(in_srgb,var(--trelvo-danger)_15%,transparent)]",
          disabledFill,
        ],
        link: ["bg-transparent text-(--trelvo-link)", disabledLabel],
      },
      size: {
        default:
          "h-10 min-h-[calc(1lh+16px)] gap-2 px-4 pointer-coarse:h-(--trelvo-ui-touch-target-size) pointer-coarse:min-w-(--trelvo-ui-touch-target-size)",
        content:
          "h-auto min-h-10 min-w-0 max-w-full gap-2 px-4 py-2 whitespace-normal break-all pointer-coarse:min-h-(--trelvo-ui-touch-target-size) pointer-coarse:min-w-(--trelvo-ui-touch-target-size)",
        xs: "h-7 min-h-[calc(1lh+8px)] gap-1 px-3 [&_svg:not([class*='size-'])]:size-3 pointer-coarse:h-(--trelvo-ui-touch-target-size) pointer-coarse:min-w-(--trelvo-ui-touch-target-size)",
        sm: "h-8 min-h-[calc(1lh+8px)] gap-2 px-3 [&_svg:not([class*='size-'])]:size-3.5 pointer-coarse:h-(--trelvo-ui-touch-target-size) pointer-coarse:min-w-(--trelvo-ui-touch-target-size)",
        lg: "h-12 min-h-[calc(1lh+16px)] gap-2 px-6 pointer-coarse:min-h-(--trelvo-ui-touch-target-size) pointer-coarse:min-w-(--trelvo-ui-touch-target-size)",
        xl: "h-14 min-h-[calc(1lh+16px)] gap-2 px-6",
        icon: "size-8 rounded-full shape-round pointer-coarse:size-(--trelvo-ui-touch-target-size)",
        composer:
          "trelvo-composer-send size-(--trelvo-ui-composer-action-size) rounded-full shape-round",
        "icon-xs":
          "size-6 rounded-full shape-round [&_svg:not([class*='size-'])]:size-3 pointer-coarse:size-(--trelvo-ui-touch-target-size)",
        "icon-sm":
          "size-7 rounded-full shape-round pointer-coarse:size-(--trelvo-ui-touch-target-size)",
        "icon-lg":
          "size-9 rounded-full shape-round pointer-coarse:size-(--trelvo-ui-touch-target-size)",
      },
    },
    defaultVariants: { variant: "default", size: "default" },
  },
);

type Variants = VariantProps<typeof buttonVariants>;

export interface ButtonProps extends Omit<ComponentProps<typeof BaseButton>, "className" | "ref"> {
  variant?: NonNullable<Variants["variant"]>;
  size?: NonNullable<Variants["size"]>;
  width?: "content" | "full";
  layer?: "content" | "glass";
  edge?: "start";
  loading?: boolean;
  className?: string;
  ref?: Ref<HTMLElement>;
}

export function Button({
  variant = "default",
  size = "default",
  width = "content",
  layer = "content",
  edge,
  loading,
  disabled = false,
  className,
  children,
  ref,
  "aria-busy": ariaBusy,
  ...props
}: ButtonProps) {
  const pressRef = usePressFeedback();
  const mergedRef = useMergedRef(ref, pressRef);
  const busy = ariaBusy ?? (loading ? true : undefined);
  return (
    <BaseButton
      {...props}
      ref={mergedRef}
      data-slot="button"
      data-size={size}
      data-width={width}
      data-layer={layer}
      data-edge={edge}
      data-loading={loading ? "true" : undefined}
      disabled={disabled || loading === true}
      aria-busy={busy}
      className={cn(
        buttonVariants({ variant, size }),
        width === "full" && "w-full",
        layer === "glass" &&
          "bg-[color-mix(in_srgb,var(--trelvo-background)_80%,transparent)] text-(--trelvo-foreground) shadow-sm backdrop-blur-md",
        edge === "start" &&
          "relative ps-0 before:absolute before:inset-y-0 before:-start-4 before:w-4 before:content-['']",
        loading !== undefined && "relative",
        className,
      )}
    >
      {loading === undefined ? (
        children
      ) : (
        <>
          <span data-slot="button-label" data-hidden={loading ? "true" : undefined}>
            {children}
          </span>
          <span
            data-slot="spinner"
            data-visible={loading ? "true" : undefined}
            aria-hidden="true"
          />
        </>
      )}
    </BaseButton>
  );
}
