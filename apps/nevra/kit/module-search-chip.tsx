import { type ReactNode, useState } from "react";
import { NevraChip } from "./nevra-chip";
import { NevraCheckMenuItem, openOnArrowDown, useMenuAnchor } from "./nevra-menus";
import { NevraPickerMenu } from "./nevra-picker-menu";

export interface ModuleSearchChipProps {
  /** The module shown on the chip, or null for none. */
  selected: string | null;
  /** The chip's text without a module. */
  placeholder: string;
  "aria-label": string;
  icon?: ReactNode;
  menuTitle: string;
  /** The names to offer for a search, and how many more matched than are listed. */
  matches(search: string): { listed: readonly string[]; overflow: number };
  /** A first option with no module, as "All modules". */
  noneLabel?: string;
  onSelect(name: string | null): void;
}

/** A chip naming a module that opens a searchable menu of modules. */
export function ModuleSearchChip({
  selected,
  placeholder,
  "aria-label": ariaLabel,
  icon,
  menuTitle,
  matches,
  noneLabel,
  onSelect,
}: ModuleSearchChipProps) {
  const menu = useMenuAnchor();
  const [search, setSearch] = useState("");
  const { listed, overflow } = matches(search);
  const close = () => {
    menu.close();
    setSearch("");
  };
  const choose = (name: string | null) => {
    close();
    onSelect(name);
  };
  return (
    <>
      <NevraChip
        size="small"
        color={selected === null ? "neutral" : "primary"}
        selected={selected !== null}
        icon={icon}
        label={selected ?? placeholder}
        title={selected ?? undefined}
        aria-label={ariaLabel}
        aria-haspopup="menu"
        aria-expanded={menu.open}
        onClick={menu.show}
        {...openOnArrowDown(menu.show)}
      />
      <NevraPickerMenu
        anchorEl={menu.anchorEl}
        open={menu.open}
        onClose={close}
        title={menuTitle}
        search={search}
        onSearchChange={setSearch}
        searchLabel="Search modules"
        searchPlaceholder="Search modules"
        overflowCount={overflow}
      >
        {noneLabel === undefined ? null : (
          <NevraCheckMenuItem
            label={noneLabel}
            selected={selected === null}
            onClick={() => choose(null)}
          />
        )}
        {listed.map((name) => (
          <NevraCheckMenuItem
            key={name}
            label={name}
            selected={name === selected}
            onClick={() => choose(name)}
          />
        ))}
      </NevraPickerMenu>
    </>
  );
}
