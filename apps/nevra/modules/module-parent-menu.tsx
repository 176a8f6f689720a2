import { useState } from "react";
import { matchDependencyOptions } from "../dependencies/dependency-option";
import { NevraCheckMenuItem } from "../kit/nevra-menus";
import { NevraPickerMenu } from "../kit/nevra-picker-menu";

export interface ModuleParentMenuProps {
  anchor: HTMLElement | null;
  onClose(): void;
  /** The modules the module may move under, the current parent first. */
  options: readonly string[];
  current: string | null;
  onChoose(parent: string | null): void;
}

/**
 * "No parent", then the allowed parents. A graph of thousands lists the first matches and
 * counts the rest, as the dependency menu does, so opening and scrolling stay light.
 */
export function ModuleParentMenu({
  anchor,
  onClose,
  options,
  current,
  onChoose,
}: ModuleParentMenuProps) {
  const [search, setSearch] = useState("");
  const open = anchor !== null;
  const { listed, overflow } = matchDependencyOptions(
    options.map((name) => ({ key: name, label: name })),
    search,
  );
  const choose = (parent: string | null) => {
    setSearch("");
    onClose();
    onChoose(parent);
  };
  return (
    <NevraPickerMenu
      anchorEl={anchor}
      open={open}
      onClose={() => {
        setSearch("");
        onClose();
      }}
      title="Change parent"
      search={search}
      onSearchChange={setSearch}
      onSearchEnter={() => {
        const first = listed[0];
        if (first !== undefined) choose(first.key);
      }}
      searchLabel="Find a parent module"
      overflowCount={overflow}
      finalFocus={() => (anchor?.isConnected ? anchor : true)}
    >
      {search.trim() === "" ? (
        <NevraCheckMenuItem
          label="No parent"
          selected={current === null}
          onClick={() => choose(null)}
        />
      ) : null}
      {listed.map((option) => (
        <NevraCheckMenuItem
          key={option.key}
          label={option.label}
          selected={option.key === current}
          onClick={() => choose(option.key)}
        />
      ))}
    </NevraPickerMenu>
  );
}
