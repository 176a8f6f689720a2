/*
 * Renders a controlled toggle button: the caller holds the expanded state, which selects the icon
 * and is announced through aria-expanded.
 */
import type { MouseEventHandler, Ref } from "react";
import { Icon } from "../controls/glyph-icon";
import { close, menu } from "../controls/glyphs";

export interface HeaderMenuButtonProps {
  label: string;
  expanded: boolean;
  controls?: string;
  onClick?: MouseEventHandler<HTMLButtonElement>;
  ref?: Ref<HTMLButtonElement>;
}

/** The header button that opens and closes the navigation drawer. */
export function HeaderMenuButton({
  label,
  expanded,
  controls,
  onClick,
  ref,
}: HeaderMenuButtonProps) {
  // The explicit type keeps a click from submitting a surrounding form. The icon is hidden from
  // assistive technology, so the label alone names the button.
  return (
    <button
      ref={ref}
      type="button"
      className="trelvo-header-menu-button"
      aria-label={label}
      aria-expanded={expanded}
      aria-controls={controls}
      onClick={onClick}
    >
      <Icon icon={expanded ? close : menu} size={24} aria-hidden="true" />
    </button>
  );
}
