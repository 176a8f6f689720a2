import { useState } from "react";
import { Icon } from "../../../ui/controls/glyph-icon";
import { search as magnifier } from "../../../ui/controls/glyphs";
import { NevraChip } from "../kit/nevra-chip";
import { NevraCheckMenuItem, openOnArrowDown, useMenuAnchor } from "../kit/nevra-menus";
import { NevraPickerMenu } from "../kit/nevra-picker-menu";
import { findModuleMatches } from "./find-module-matches";

export interface FindModuleMenuProps {
  names: readonly string[];
  selected: string | null;
  onSelect: (name: string) => void;
}

/** The header chip that finds a module by name and selects it in the graph. */
export function FindModuleMenu({ names, selected, onSelect }: FindModuleMenuProps) {
  const menu = useMenuAnchor();
  const [search, setSearch] = useState("");
  const { visible, hidden } = findModuleMatches(names, selected, search);
  const close = () => {
    menu.close();
    setSearch("");
  };
  const choose = (name: string) => {
    close();
    onSelect(name);
  };
  return (
    <>
      <NevraChip
        size="small"
        color={selected === null ? "neutral" : "primary"}
        selected={selected !== null}
        icon={<Icon icon={magnifier} aria-hidden="true" />}
        label={selected ?? "Find module"}
        title={selected ?? undefined}
        aria-label="Find a module in the graph"
        aria-haspopup="menu"
        aria-expanded={menu.open}
        onClick={menu.show}
        {...openOnArrowDown(menu.show)}
      />
      <NevraPickerMenu
        anchorEl={menu.anchorEl}
        open={menu.open}
        onClose={close}
        title="Find module"
        search={search}
        onSearchChange={setSearch}
        searchLabel="Search modules"
        searchPlaceholder="Search modules"
        overflowCount={hidden}
      >
        {visible.map((name) => (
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
