/*
 * Offers a searchable chip that narrows the activity to one module. The names are worked out from
 * the loaded activity for each search text, and a choice reaches the parent only if it differs
 * from the current one, with null standing for all modules.
 */
import { ModuleSearchChip } from "../kit/module-search-chip";
import type { FlashActivity } from "./flash-activity";

export const moduleFilterLimit = 30;

/** The names offered: the activity's, the selected one first when it has none; then the search. */
export function moduleFilterNames(
  activity: FlashActivity | null,
  selected: string | undefined,
  search: string,
) {
  const names = (activity?.modules ?? []).map((module) => module.name);
  // `map` built a new array, so the insertion leaves the activity itself untouched.
  if (selected !== undefined && !names.includes(selected)) names.unshift(selected);
  const needle = search.trim().toLowerCase();
  const found = needle === "" ? names : names.filter((name) => name.toLowerCase().includes(needle));
  // With 42 matches, 30 are listed and the overflow is 12; up to 30 matches it is 0.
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
  const selected = moduleName ?? null;
  return (
    <ModuleSearchChip
      selected={selected}
      placeholder="All modules"
      aria-label="Filter by module"
      menuTitle="Module"
      noneLabel="All modules"
      matches={(search) => moduleFilterNames(activity, moduleName, search)}
      onSelect={(name) => {
        if (name !== selected) onSelect(name);
      }}
    />
  );
}
