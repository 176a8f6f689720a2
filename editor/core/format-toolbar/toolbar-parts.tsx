import type { CSSProperties, MouseEvent, ReactNode, RefObject } from "react";
import { Icon } from "../../../ui/controls/glyph-icon";
import { chevronRight, type IconGlyph } from "../../../ui/controls/glyphs";
import { LegacyPopover } from "../../../ui/legacy/legacy-popover";
import { useTheme } from "../../../ui/theme/theme-context";
import { colorGlyph, noColorGlyph } from "./format-glyphs";
import type { RovingItem } from "./roving-menu";

export interface ToolbarPopoverSurfaceProps {
  anchor: Element | null;
  onClose: () => void;
  width?: number;
  children?: ReactNode;
}

/** The toolbar's pop-up surface: top-left corner at the anchor's bottom-left. */
export function ToolbarPopoverSurface({
  anchor,
  onClose,
  width,
  children,
}: ToolbarPopoverSurfaceProps) {
  const theme = useTheme();
  const style: CSSProperties = { borderRadius: theme.shape.borderRadius, width };
  return (
    <LegacyPopover
      open={anchor !== null}
      anchorEl={anchor}
      onClose={() => onClose()}
      anchorOrigin={{ vertical: "bottom", horizontal: "left" }}
      transformOrigin={{ vertical: "top", horizontal: "left" }}
      className="fftb-surface"
      style={style}
    >
      {children}
    </LegacyPopover>
  );
}

export interface ToolbarMenuProps {
  anchor: Element | null;
  onClose: () => void;
  label: string;
  className: string;
  menuRef: RefObject<HTMLDivElement | null>;
  children?: ReactNode;
}

/** One of the toolbar's menus on its surface; pressing it keeps the editor's selection. */
export function ToolbarMenu({
  anchor,
  onClose,
  label,
  className,
  menuRef,
  children,
}: ToolbarMenuProps) {
  return (
    <ToolbarPopoverSurface anchor={anchor} onClose={onClose} width={220}>
      <div
        role="menu"
        ref={menuRef}
        aria-label={label}
        className={className}
        onMouseDown={swallowMouseDown}
      >
        {children}
      </div>
    </ToolbarPopoverSurface>
  );
}

/** Keeps the editor's selection and focus when a menu is pressed. */
export function swallowMouseDown(event: MouseEvent) {
  event.preventDefault();
  event.stopPropagation();
}

export interface MenuCheckRowProps {
  item: RovingItem;
  icon: IconGlyph;
  label: string;
  active: boolean;
  onSelect: () => void;
}

export function MenuCheckRow({ item, icon, label, active, onSelect }: MenuCheckRowProps) {
  return (
    <button
      type="button"
      role="menuitemcheckbox"
      aria-checked={active}
      className={active ? "fftb-menu-row fftb-menu-row-active" : "fftb-menu-row"}
      {...item}
      onClick={onSelect}
    >
      <Icon icon={icon} size={18} />
      <span className="fftb-menu-label">{label}</span>
    </button>
  );
}

export interface MenuToggleButtonProps {
  item: RovingItem;
  label: string;
  name: string;
  checked: boolean;
  onSelect: () => void;
}

export function MenuToggleButton({ item, label, name, checked, onSelect }: MenuToggleButtonProps) {
  return (
    <button
      type="button"
      role="menuitemradio"
      aria-checked={checked}
      aria-label={name}
      className="fftb-color-tab"
      {...item}
      onClick={onSelect}
    >
      {label}
    </button>
  );
}

export interface ColorMenuRowProps {
  item: RovingItem;
  activeColor: string;
  open: boolean;
  onOpen: (row: HTMLElement) => void;
}

/** The row that opens the colour menu; its glyph shows the colour of the current target. */
export function ColorMenuRow({ item, activeColor, open, onOpen }: ColorMenuRowProps) {
  return (
    <button
      type="button"
      role="menuitem"
      aria-haspopup="menu"
      aria-expanded={open}
      className="fftb-menu-row"
      {...item}
      onClick={(event) => onOpen(event.currentTarget)}
    >
      {activeColor ? (
        <Icon
          icon={colorGlyph}
          size={18}
          color={activeColor}
          data-testid="fftb-color-menu-glyph"
          data-active-color={activeColor}
        />
      ) : (
        <Icon icon={noColorGlyph} size={18} tone="secondary" data-testid="fftb-color-menu-glyph" />
      )}
      <span className="fftb-menu-label">Color</span>
      <Icon icon={chevronRight} size={16} className="fftb-menu-chevron" />
    </button>
  );
}
