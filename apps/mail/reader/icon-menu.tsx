/*
 * Wraps the dropdown kit so that a caller hands over a label and the menu items, and gets the
 * trigger and popup wired together.
 */
import type { ReactNode } from "react";
import { Button, type ButtonProps } from "../../../ui/controls/button";
import { Icon } from "../../../ui/controls/glyph-icon";
import { threeDots } from "../../../ui/controls/glyphs";
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuTrigger,
} from "../../../ui/kit/dropdown-menu";

/** A menu behind a ghost "more" button named `label`. */
export function IconMenu({
  label,
  size = "icon",
  disabled = false,
  children,
}: {
  /**
   * The dots are hidden from assistive technology, so this is the button's accessible name.
   */
  label: string;
  size?: ButtonProps["size"];
  disabled?: boolean;
  children: ReactNode;
}) {
  return (
    <DropdownMenu>
      <DropdownMenuTrigger
        render={<Button variant="ghost" size={size} aria-label={label} disabled={disabled} />}
      >
        <Icon icon={threeDots} aria-hidden="true" />
      </DropdownMenuTrigger>
      <DropdownMenuContent align="end">{children}</DropdownMenuContent>
    </DropdownMenu>
  );
}
