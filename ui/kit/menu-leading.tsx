import type { ReactNode } from "react";
import { cn } from "../controls/cn";
import { Avatar, AvatarFallback, AvatarGroup, AvatarImage } from "./avatar";

export type MenuLeadingPresentation = "action" | "navigation" | "described";

const leadingSizes: Record<MenuLeadingPresentation, string> = {
  action: "min-w-7 [&_svg]:size-5 [&_img]:size-5",
  navigation: "[&_svg]:size-7 [&_img]:size-7",
  described: "[&_svg]:size-10 [&_img]:size-10",
};

/** The icon slot at the start of a menu row; decoration, so hidden from assistive technology. */
export function MenuLeading({
  presentation = "action",
  children,
}: {
  presentation?: MenuLeadingPresentation;
  children?: ReactNode;
}) {
  return (
    <span
      aria-hidden="true"
      data-slot="menu-leading"
      data-presentation={presentation}
      className={cn(
        "inline-flex flex-none items-center justify-start text-current",
        leadingSizes[presentation],
      )}
    >
      {children}
    </span>
  );
}

export interface MenuIdentity {
  id: string;
  name: string;
  src?: string;
}

/** The first user-perceived character of a name, so a flag or accented letter stays whole. */
export function identityLetter(name: string): string {
  const trimmed = name.trim();
  if (!trimmed) return "?";
  const [first] = new Intl.Segmenter(undefined, { granularity: "grapheme" }).segment(trimmed);
  return first?.segment ?? "?";
}

export function MenuIdentityGroup({ items }: { items: readonly MenuIdentity[] }) {
  return (
    <AvatarGroup aria-hidden="true" data-slot="menu-identity-group">
      {items.map((item) => (
        <Avatar key={item.id} size="sm" shape="rounded" title={item.name}>
          {item.src ? <AvatarImage src={item.src} alt="" /> : null}
          <AvatarFallback>{identityLetter(item.name)}</AvatarFallback>
        </Avatar>
      ))}
    </AvatarGroup>
  );
}
