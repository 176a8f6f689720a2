import { cva } from "class-variance-authority";

const interactive =
  "[a]:hover:bg-(--trelvo-ui-hover-wash) [button:enabled]:hover:bg-(--trelvo-ui-hover-wash)";
const dangerFocus = "focus-visible:outline-(color:--trelvo-danger)";

/** Classes for an element with data-slot `badge` and `data-variant`. */
export const badgeVariants = cva(
  [
    "inline-flex w-fit max-w-full shrink-0 items-center justify-center gap-1 rounded-full px-2 py-0.5 trelvo-caption-text wrap-anywhere",
    "has-data-[icon=inline-start]:ps-1.5 has-data-[icon=inline-end]:pe-1.5 [&>svg]:size-3 [&>svg]:pointer-events-none",
    "aria-invalid:border aria-invalid:border-(--trelvo-danger) outline-none focus-visible:outline-1 focus-visible:outline-offset-2",
    "pointer-coarse:[a&]:min-h-(--trelvo-ui-touch-target-size) pointer-coarse:[a&]:min-w-(--trelvo-ui-touch-target-size)",
    "pointer-coarse:[button:enabled&]:min-h-(--trelvo-ui-touch-target-size) pointer-coarse:[button:enabled&]:min-w-(--trelvo-ui-touch-target-size)",
  ],
  {
    variants: {
      variant: {
        default: `bg-primary text-(--trelvo-on-primary) ${interactive}`,
        // Coloured by the global rule on [data-slot=badge][data-variant=mint] alone.
        mint: "",
        secondary:
          "bg-(--trelvo-surface-tertiary) text-(--trelvo-foreground) [a&]:bg-(--trelvo-ui-neutral-hover-wash) [a]:hover:bg-(--trelvo-ui-neutral-hover-wash) [button:enabled]:hover:bg-(--trelvo-ui-neutral-hover-wash)",
        destructive: `bg-(--trelvo-danger-background) text-(--trelvo-danger) ${dangerFocus} ${interactive}`,
        "destructive-solid": `bg-(--trelvo-danger) text-(--trelvo-on-action) ${dangerFocus} ${interactive}`,
        outline: `border border-border text-(--trelvo-foreground) ${interactive} [a]:hover:text-(--trelvo-ui-muted-foreground) [button:enabled]:hover:text-(--trelvo-ui-muted-foreground)`,
        ghost: `${interactive} [a]:hover:text-(--trelvo-ui-muted-foreground) [button:enabled]:hover:text-(--trelvo-ui-muted-foreground)`,
        link: "text-(--trelvo-foreground) hover:text-(--trelvo-link)",
      },
    },
    defaultVariants: { variant: "default" },
  },
);
