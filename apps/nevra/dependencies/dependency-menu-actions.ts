import { type MenuAnchor, openOnArrowDown } from "../kit/nevra-menus";
import type { DependencyAction } from "./dependency-chip-editor";

/** The editor's "Add dependency" and "Add" chips, both opening its menu at `anchor` (ArrowDown too). */
export function dependencyMenuActions(anchor: MenuAnchor): {
  emptyAction: DependencyAction;
  addAction: DependencyAction;
} {
  const opens = { onClick: anchor.show, ...openOnArrowDown(anchor.show) };
  return {
    emptyAction: { label: "Add dependency", ...opens },
    addAction: { label: "Add", "aria-label": "Add dependency", ...opens },
  };
}
