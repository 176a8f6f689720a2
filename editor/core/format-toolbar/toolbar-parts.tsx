import {
  type CSSProperties,
  type MouseEvent,
  type ReactNode,
  type RefObject,
  useLayoutEffect,
  useState,
} from "react";
import { Icon } from "../../../ui/controls/glyph-icon";
import { chevronRight, type IconGlyph } from "../../../ui/controls/glyphs";
import { LegacyPopover } from "../../../ui/legacy/legacy-popover";
import { useTheme } from "../../../ui/theme/theme-context";
import { colorGlyph, noColorGlyph } from "./format-glyphs";
import type { RovingItem } from "./roving-menu";
import { type Box, belowOpener, type SurfaceOrigins, surfaceOrigins } from "./surface-placement";

export interface ToolbarPopoverSurfaceProps {
  anchor: Element | null;
  onClose: () => void;
  width?: number;
  /** Below the opener (flipped above where only there it fits), or beside the surface it sits in. */
  placement?: "below" | "beside";
  children?: ReactNode;
}

const boxOf = (element: Element): Box => {
  const { top, left, bottom, right } = element.getBoundingClientRect();
  return { top, left, bottom, right };
};

/**
 * The toolbar's pop-up surface: top-left corner at the anchor's bottom-left, unless that
 * would put it over what opened it (near the window's bottom, or a menu's sub-menu).
 */
export function ToolbarPopoverSurface({
  anchor,
  onClose,
  width,
  placement = "below",
  children,
}: ToolbarPopoverSurfaceProps) {
  const theme = useTheme();
  // Set once the popover has put the content in its layer, a render after opening.
  const [content, setContent] = useState<HTMLDivElement | null>(null);
  const [origins, setOrigins] = useState<SurfaceOrigins>(belowOpener);
  const opener = placement === "beside" ? (anchor?.closest(".fftb-surface") ?? anchor) : anchor;
  // Measured once drawn and again as it grows (an error line under the link field).
  useLayoutEffect(() => {
    if (opener === null || content === null) return;
    const surface = content.closest(".fftb-surface") ?? content;
    const place = () => {
      const { width: surfaceWidth, height } = surface.getBoundingClientRect();
      const next = surfaceOrigins(
        boxOf(opener),
        { width: surfaceWidth, height },
        { width: window.innerWidth, height: window.innerHeight },
        placement,
      );
      setOrigins((current) => (JSON.stringify(current) === JSON.stringify(next) ? current : next));
    };
    place();
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(place);
    observer?.observe(content);
    return () => observer?.disconnect();
  }, [opener, content, placement]);
  const style: CSSProperties = { borderRadius: theme.shape.borderRadius, width };
  return (
    <LegacyPopover
      open={anchor !== null}
      anchorEl={opener}
      onClose={() => onClose()}
      anchorOrigin={origins.anchorOrigin}
      transformOrigin={origins.transformOrigin}
      className="fftb-surface"
      style={style}
    >
      <div ref={setContent}>{children}</div>
    </LegacyPopover>
  );
}

export interface ToolbarMenuProps {
  anchor: Element | null;
  onClose: () => void;
  label: string;
  className: string;
  menuRef: RefObject<HTMLDivElement | null>;
  placement?: "below" | "beside";
  children?: ReactNode;
}

/** One of the toolbar's menus on its surface; pressing it keeps the editor's selection. */
export function ToolbarMenu({
  anchor,
  onClose,
  label,
  className,
  menuRef,
  placement,
  children,
}: ToolbarMenuProps) {
  return (
    <ToolbarPopoverSurface anchor={anchor} onClose={onClose} width={220} placement={placement}>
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
