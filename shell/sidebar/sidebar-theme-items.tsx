/*
 * Renders a sidebar menu's theme rows from a selector supplied through context. The rows keep no
 * state: they show the selector's values and report choices through its callbacks, so a row
 * changes only once the provider passes new values. A filter on pointerdown and click decides
 * which presses on the switch row reach the menu item's own toggle.
 */
import { Menu } from "@base-ui/react/menu";
import { createContext, type MouseEvent, type PointerEvent, useContext } from "react";
import type { ColorMode } from "../../contracts/design-tokens";
import { cn } from "../../ui/controls/cn";
import { Icon } from "../../ui/controls/glyph-icon";
import {
  DropdownMenuCheckboxItem,
  DropdownMenuItem,
  menuItemClasses,
} from "../../ui/kit/dropdown-menu";
import { moonGlyph, sunGlyph, themeGlyph } from "./sidebar-glyphs";

export interface ThemeSelectorState {
  mode: ColorMode;
  /**
   * Separate from `mode`, which is the theme shown: "system" here ticks the device row while
   * `mode` is still light or dark.
   */
  preference?: ColorMode | "system";
  disabled?: boolean;
  onModeChange(mode: ColorMode): void;
  /**
   * Leaving this out removes the "Match device" row.
   */
  onUseSystem?(): void;
  /**
   * An empty string shows no row.
   */
  error?: string;
}

/**
 * Null is the value outside a provider, and makes the entries render nothing.
 */
export const ThemeSelectorContext = createContext<ThemeSelectorState | null>(null);

type Press = PointerEvent<HTMLElement> | MouseEvent<HTMLElement>;

/** Only the switch graphic or the keyboard (a click with detail 0) toggles the item. */
function swallowOutsideGraphic(event: Press & { preventBaseUIHandler?: () => void }) {
  // Only clicks are tested for detail; a pointerdown is always judged by where it landed.
  if (event.type === "click" && (event as MouseEvent).detail === 0) return;
  const target = event.target as Element | null;
  // `closest` also accepts hits on the icons and the knob inside the graphic.
  if (target?.closest("[data-theme-switch-graphic]")) return;
  event.preventDefault();
  event.stopPropagation();
  // Base UI adds this method to events it handles; calling it skips the library's own handler,
  // which would otherwise toggle the item.
  event.preventBaseUIHandler?.();
}

/** The theme entries of a sidebar menu: the switch, "Match device" when offered, an error row. */
export function SidebarThemeItems() {
  const selector = useContext(ThemeSelectorContext);
  if (!selector) return null;
  const dark = selector.mode === "dark";
  return (
    <>
      <Menu.CheckboxItem
        data-slot="sidebar-theme-switch"
        className={cn(menuItemClasses, "trelvo-theme-switch-item")}
        aria-label="Theme"
        aria-description={dark ? "Dark theme selected" : "Light theme selected"}
        checked={dark}
        disabled={selector.disabled}
        closeOnClick={false}
        onCheckedChange={(checked) => selector.onModeChange(checked ? "dark" : "light")}
        onPointerDown={swallowOutsideGraphic}
        onClick={swallowOutsideGraphic}
      >
        <Icon icon={themeGlyph} size={20} aria-hidden="true" />
        <span>Theme</span>
        <span className="trelvo-theme-switch" data-theme-switch-graphic="" aria-hidden="true">
          <Icon icon={sunGlyph} size={16} className="trelvo-theme-switch-light" />
          <Icon icon={moonGlyph} size={16} className="trelvo-theme-switch-dark" />
          <span className="trelvo-theme-switch-knob" data-checked={dark ? "" : undefined} />
        </span>
      </Menu.CheckboxItem>
      {selector.onUseSystem ? (
        <DropdownMenuCheckboxItem
          aria-label="Match device"
          aria-description="Follow the light or dark setting of this device"
          checked={selector.preference === "system"}
          disabled={selector.disabled}
          closeOnClick={false}
          onCheckedChange={(checked) => {
            // Unticking pins the theme now in effect: with the device on dark, it asks for "dark",
            // so the look stays the same while the preference becomes explicit.
            if (checked) selector.onUseSystem?.();
            else selector.onModeChange(selector.mode);
          }}
        >
          Match device
        </DropdownMenuCheckboxItem>
      ) : null}
      {selector.error ? (
        <DropdownMenuItem disabled>
          <span role="alert">{selector.error}</span>
        </DropdownMenuItem>
      ) : null}
      <hr className="trelvo-menu-separator" />
    </>
  );
}
