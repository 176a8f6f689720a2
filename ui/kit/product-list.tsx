import type { ComponentProps } from "react";
import { cn } from "../controls/cn";

export interface ProductListProps extends ComponentProps<"ul"> {
  bounded?: boolean;
  divided?: boolean;
}

export function ProductList({
  bounded = false,
  divided = true,
  className,
  ...props
}: ProductListProps) {
  return (
    <ul
      {...props}
      // biome-ignore lint/a11y/noRedundantRoles: an unstyled list loses its implied role in some readers
      role="list"
      data-slot="product-list"
      data-bounded={bounded ? "" : undefined}
      data-divided={divided ? "" : undefined}
      className={cn("trelvo-product-list", className)}
    />
  );
}

export type ProductListInset = "compact" | "regular" | "relaxed";

export interface ProductListItemProps extends Omit<ComponentProps<"li">, "onSelect"> {
  inset?: ProductListInset;
  onSelect?: () => void;
  selected?: boolean;
  disabled?: boolean;
}

export function ProductListItem({
  inset = "regular",
  onSelect,
  selected = false,
  disabled = false,
  className,
  children,
  ...props
}: ProductListItemProps) {
  if (!onSelect) {
    return (
      <li {...props} data-inset={inset} className={cn("trelvo-product-list-item", className)}>
        {children}
      </li>
    );
  }
  return (
    <li {...props} data-selectable="" className={cn("trelvo-product-list-item", className)}>
      <button
        type="button"
        data-inset={inset}
        aria-current={selected ? "true" : undefined}
        disabled={disabled}
        onClick={onSelect}
      >
        {children}
      </button>
    </li>
  );
}
