import { useRender } from "@base-ui/react/use-render";
import { cva } from "class-variance-authority";
import { Children, type ComponentProps, type ReactElement, type ReactNode, type Ref } from "react";
import { cn } from "../controls/cn";
import { Separator } from "../layout/divider";

export type ItemVariant = "default" | "outline" | "muted";
export type ItemSize = "default" | "sm" | "xs";

const itemVariants = cva(
  [
    "group/item flex min-w-0 flex-wrap items-center rounded-lg text-start outline-none transition-colors",
    "[a]:cursor-pointer [button]:cursor-pointer [a]:hover:bg-(--trelvo-ui-neutral-fill) [button]:hover:bg-(--trelvo-ui-neutral-fill)",
  ],
  {
    variants: {
      variant: {
        default: "border border-transparent bg-transparent",
        outline: "border border-(--trelvo-border)",
        muted: "border border-transparent bg-(--trelvo-surface-secondary)",
      },
      size: {
        default: "gap-4 px-4 py-3",
        sm: "gap-2.5 px-3 py-2",
        xs: "gap-2 px-2 py-1",
      },
    },
  },
);

export interface ItemProps extends Omit<ComponentProps<"div">, "ref"> {
  variant?: ItemVariant;
  size?: ItemSize;
  /** The element to render instead of a division, such as a link or a button. */
  render?: ReactElement;
  ref?: Ref<HTMLElement>;
}

/** The generic row container. */
export function Item({
  variant = "default",
  size = "default",
  render,
  className,
  ref,
  ...props
}: ItemProps) {
  return useRender({
    render,
    ref,
    defaultTagName: "div",
    props: {
      ...props,
      "data-slot": "item",
      "data-variant": variant,
      "data-size": size,
      className: cn(itemVariants({ variant, size }), className),
    },
  });
}

export function ItemGroup({ className, ...props }: ComponentProps<"div">) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: a styled stack of any items, not bullet points
    <div
      role="list"
      {...props}
      data-slot="item-group"
      className={cn(
        "flex flex-col gap-4 has-[[data-size=sm]]:gap-2.5 has-[[data-size=xs]]:gap-2",
        className,
      )}
    />
  );
}

export function ItemSeparator({ className, ...props }: ComponentProps<typeof Separator>) {
  return <Separator {...props} data-slot="item-separator" className={cn("my-0", className)} />;
}

const mediaVariants = {
  default: "bg-transparent",
  icon: "[&_svg:not([class*='size-'])]:size-4",
  image:
    "size-10 overflow-hidden rounded-sm group-data-[size=sm]/item:size-8 group-data-[size=xs]/item:size-6 [&_img]:size-full [&_img]:object-cover",
} as const;

export function ItemMedia({
  variant = "default",
  className,
  ...props
}: ComponentProps<"div"> & { variant?: keyof typeof mediaVariants }) {
  return (
    <div
      {...props}
      data-slot="item-media"
      data-variant={variant}
      className={cn(
        "flex shrink-0 items-center justify-center gap-2 [&_svg]:pointer-events-none",
        mediaVariants[variant],
        className,
      )}
    />
  );
}

export function ItemContent({ className, ...props }: ComponentProps<"div">) {
  return (
    <div
      {...props}
      data-slot="item-content"
      className={cn("flex min-w-0 flex-1 flex-col gap-1", className)}
    />
  );
}

/** Text and numbers are wrapped so they truncate on one line. */
export function ItemTitle({ className, children, ...props }: ComponentProps<"div">) {
  return (
    <div
      {...props}
      data-slot="item-title"
      className={cn("flex w-fit max-w-full min-w-0 items-center gap-2 font-medium", className)}
    >
      {Children.map(children, (child: ReactNode) =>
        typeof child === "string" || typeof child === "number" ? (
          <span className="min-w-0 truncate">{child}</span>
        ) : (
          child
        ),
      )}
    </div>
  );
}

export function ItemDescription({ className, ...props }: ComponentProps<"p">) {
  return (
    <p
      {...props}
      data-slot="item-description"
      className={cn("line-clamp-2 text-(--trelvo-ui-muted-foreground) text-sm", className)}
    />
  );
}

export function ItemActions({ className, ...props }: ComponentProps<"div">) {
  return (
    <div {...props} data-slot="item-actions" className={cn("flex items-center gap-2", className)} />
  );
}

export function ItemHeader({ className, ...props }: ComponentProps<"div">) {
  return (
    <div
      {...props}
      data-slot="item-header"
      className={cn("flex basis-full items-center justify-between gap-2", className)}
    />
  );
}

/** Shown while the item is hovered or holds focus where there is a fine pointer; always elsewhere. */
export function ItemReveal({ className, ...props }: ComponentProps<"div">) {
  return (
    <div
      {...props}
      data-slot="item-reveal"
      className={cn(
        "[@media(hover:hover)_and_(pointer:fine)]:opacity-0 [@media(hover:hover)_and_(pointer:fine)]:group-hover/item:opacity-100 [@media(hover:hover)_and_(pointer:fine)]:group-focus-within/item:opacity-100",
        className,
      )}
    />
  );
}
