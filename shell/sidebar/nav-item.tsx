import { GlyphIcon } from "../../ui/controls/glyph-icon";
import type { IconGlyphs } from "../../ui/controls/glyphs";

export interface NavItemProps {
  label: string;
  icon: IconGlyphs;
  selectedIcon?: IconGlyphs;
  selected?: boolean;
  onSelect(): void;
}

/** A sidebar row that opens a place of its section; choosing it also closes the drawer. */
export function NavItem({ label, icon, selectedIcon, selected = false, onSelect }: NavItemProps) {
  return (
    <li data-slot="nav-item" className="kiv-nav-item">
      <button
        type="button"
        className="kiv-nav-item-button"
        data-navigation-destination=""
        aria-current={selected ? "page" : undefined}
        onClick={onSelect}
      >
        <GlyphIcon
          icon={selected && selectedIcon !== undefined ? selectedIcon : icon}
          width={18}
          height={18}
        />
        <span className="kiv-nav-item-label">{label}</span>
      </button>
    </li>
  );
}
