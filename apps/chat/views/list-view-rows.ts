import type { IconGlyphs } from "../../../ui/controls/glyphs";
import { iconRegistry } from "../../../ui/controls/icon-registry";
import type { ListViewName } from "./view-choice";

export interface ListViewRow {
  view: ListViewName;
  label: string;
  icon: IconGlyphs;
  selectedIcon?: IconGlyphs;
}

/** The sidebar's rows for the list views, in the order they show. */
export const listViewRows: readonly ListViewRow[] = [
  {
    view: "saved",
    label: "Saved",
    icon: iconRegistry.bookmark!,
    selectedIcon: iconRegistry.bookmarkFill!,
  },
  { view: "drafts", label: "Drafts", icon: iconRegistry.file! },
  { view: "scheduled", label: "Scheduled", icon: iconRegistry.alarm! },
];
