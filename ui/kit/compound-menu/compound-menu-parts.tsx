import ListItemText from "@mui/material/ListItemText";
import MenuItem, { type MenuItemProps } from "@mui/material/MenuItem";
import type { ReactElement } from "react";
import { GlyphIcon } from "../../controls/glyph-icon";
import { check, type IconGlyph } from "../../controls/glyphs";
import { MenuLeading } from "../menu-leading";
import { optionKey } from "./compound-menu-layout";
import type { CompoundMenuSearchOption } from "./compound-menu-types";

/** A glyph of the menu at its pixel size, in the text colour, hidden from assistive technology. */
export function MenuGlyph({ icon, size }: { icon: IconGlyph; size: number }) {
  return <GlyphIcon icon={icon} width={size} height={size} data-compound-menu-glyph="" />;
}

export interface MenuRowProps extends Omit<MenuItemProps, "children"> {
  icon?: ReactElement;
  label: string;
  secondaryLabel?: string;
  trailing?: ReactElement | null;
}

/** One row of either list: leading slot, one-line texts, an optional trailing mark. */
export function MenuRow({ icon, label, secondaryLabel, trailing, ...props }: MenuRowProps) {
  return (
    <MenuItem {...props} data-compound-menu-row="">
      <MenuLeading>{icon}</MenuLeading>
      <ListItemText
        primary={label}
        secondary={secondaryLabel}
        slotProps={{ primary: { noWrap: true }, secondary: { noWrap: true } }}
      />
      {trailing}
    </MenuItem>
  );
}

/** A choosable option, registered under its key so focus can be sent to it. */
export function OptionRow({
  dimensionKey,
  option,
  chosen,
  className,
  registerOption,
  onChoose,
}: {
  dimensionKey: string;
  option: CompoundMenuSearchOption;
  chosen: boolean;
  className?: string;
  registerOption(key: string, element: HTMLElement | null): void;
  onChoose(): void;
}) {
  const key = optionKey(dimensionKey, option.value);
  return (
    <MenuRow
      ref={(element: HTMLElement | null) => registerOption(key, element)}
      className={className}
      role="menuitemradio"
      aria-checked={chosen}
      selected={chosen}
      disabled={option.disabled}
      data-compound-menu-option=""
      icon={option.icon}
      label={option.label}
      secondaryLabel={option.secondaryLabel}
      trailing={chosen ? <MenuGlyph icon={check} size={16} /> : null}
      onClick={onChoose}
    />
  );
}

/** A line of the list that is not a row: status, alert or heading. */
export function MenuLine({
  role,
  centred = false,
  children,
  className,
}: {
  role?: "status" | "alert";
  centred?: boolean;
  children: React.ReactNode;
  className?: string;
}) {
  return (
    <li
      role={role ?? "presentation"}
      aria-live={role === "status" ? "polite" : undefined}
      data-compound-menu-line={role ?? "heading"}
      data-centred={centred || undefined}
      className={className}
    >
      {children}
    </li>
  );
}
