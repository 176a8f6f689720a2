import { useState } from "react";
import { NevraChip } from "../kit/nevra-chip";
import { NevraCheckMenuItem, openOnArrowDown, useMenuAnchor } from "../kit/nevra-menus";
import { NevraPickerMenu } from "../kit/nevra-picker-menu";
import type { FlashActivity } from "./flash-activity";

export const moduleFilterLimit = 30;

/** The names offered: the activity's, the selected one first when it has none; then the search. */
export function moduleFilterNames(
  activity: FlashActivity | null,
  selected: string | undefined,
  search: string,
) {
  const names = (activity?.modules ?? []).map((module) => module.name);
  if (selected !== undefined && !names.includes(selected)) names.unshift(selected);
  const needle = search.trim().toLowerCase();
  const found = needle === "" ? names : names.filter((name) => name.toLowerCase().includes(needle));
  return {
    listed: found.slice(0, moduleFilterLimit),
    overflow: Math.max(0, found.length - moduleFilterLimit),
  };
}

export interface ModuleFilterPickerProps {
  activity: FlashActivity | null;
  moduleName: string | undefined;
  onSelect: (name: string | null) => void;
}

export function ModuleFilterPicker({ activity, moduleName, onSelect }: ModuleFilterPickerProps) {
  const menu = useMenuAnchor();
  const [search, setSearch] = useState("");
  const { listed, overflow } = moduleFilterNames(activity, moduleName, search);
  const close = () => {
    menu.close();
    setSearch("");
  };
  const choose = (name: string | null) => {
    close();
    if (name !== (moduleName ?? null)) onSelect(name);
  };
  return (
    <>
      <NevraChip
        size="small"
        color={moduleName === undefined ? "neutral" : "primary"}
        selected={moduleName !== undefined}
        label={moduleName ?? "All modules"}
        title={moduleName}
        aria-label="Filter by module"
        aria-haspopup="menu"
        aria-expanded={menu.open}
        onClick={menu.show}
        {...openOnArrowDown(menu.show)}
      />
      <NevraPickerMenu
        anchorEl={menu.anchorEl}
        open={menu.open}
        onClose={close}
        title="Module"
        search={search}
        onSearchChange={setSearch}
        searchLabel="Search modules"
        searchPlaceholder="Search modules"
        overflowCount={overflow}
      >
        <NevraCheckMenuItem
          label="All modules"
          selected={moduleName === undefined}
          onClick={() => choose(null)}
        />
        {listed.map((name) => (
          <NevraCheckMenuItem
            key={name}
            label={name}
            selected={name === moduleName}
            onClick={() => choose(name)}
          />
        ))}
      </NevraPickerMenu>
    </>
  );
}
