import { Icon } from "../../../ui/controls/glyph-icon";
import { search as magnifier } from "../../../ui/controls/glyphs";
import { ModuleSearchChip } from "../kit/module-search-chip";
import { findModuleMatches } from "./find-module-matches";

export interface FindModuleMenuProps {
  names: readonly string[];
  selected: string | null;
  onSelect: (name: string) => void;
}

/** The header chip that finds a module by name and selects it in the graph. */
export function FindModuleMenu({ names, selected, onSelect }: FindModuleMenuProps) {
  return (
    <ModuleSearchChip
      selected={selected}
      placeholder="Find module"
      aria-label="Find a module in the graph"
      icon={<Icon icon={magnifier} aria-hidden="true" />}
      menuTitle="Find module"
      matches={(search) => {
        const { visible, hidden } = findModuleMatches(names, selected, search);
        return { listed: visible, overflow: hidden };
      }}
      // Choosing the selected module again brings it back into view.
      onSelect={(name) => {
        if (name !== null) onSelect(name);
      }}
    />
  );
}
