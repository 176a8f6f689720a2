import type { ComponentProps, ReactNode } from "react";

export type ProductTextRole = "title" | "body" | "reading" | "detail" | "caption";
export type ProductTextTone = "primary" | "secondary";

export interface ProductTextProps extends ComponentProps<"p"> {
  role: ProductTextRole;
  tone?: ProductTextTone;
  truncate?: boolean;
  emphasis?: boolean;
}

export function ProductText({
  role,
  tone = role === "detail" || role === "caption" ? "secondary" : "primary",
  truncate,
  emphasis,
  className,
  ...props
}: ProductTextProps) {
  return (
    <p
      {...props}
      className={className ? `trelvo-product-text ${className}` : "trelvo-product-text"}
      data-role={role}
      data-tone={tone}
      data-truncate={truncate ? "" : undefined}
      data-emphasis={emphasis || role === "title" ? "" : undefined}
    />
  );
}

type FixedRole = Omit<ProductTextProps, "role">;
const withRole = (role: ProductTextRole) => (props: FixedRole) => (
  <ProductText {...props} {...{ role }} />
);
export const ProductTitle = withRole("title");
export const ProductBody = withRole("body");
export const ProductReading = withRole("reading");
export const ProductDetail = withRole("detail");
export const ProductCaption = withRole("caption");

export type HeadingLevel = 1 | 2 | 3 | 4 | 5 | 6;

export interface HeadingProps extends Omit<ComponentProps<"h1">, "children"> {
  level: HeadingLevel;
  visualLevel?: HeadingLevel;
  children?: ReactNode;
}

export function Heading({ level, visualLevel = level, className, ...props }: HeadingProps) {
  const Element = `h${level}` as const;
  return (
    <Element
      {...props}
      className={className ? `trelvo-heading ${className}` : "trelvo-heading"}
      data-level={visualLevel}
    />
  );
}
