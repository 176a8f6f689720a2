/*
 * Lists the sections that the sidebar offers and finds the entry for a view. The app draws the
 * list in array order and takes the label and icons of the shown section from the entry found.
 */
import { bolt, boltFill, type IconGlyph } from "../../../ui/controls/glyphs";
import {
  inboxFilledGlyph,
  inboxGlyph,
  issuesFilledGlyph,
  issuesGlyph,
  modulesFilledGlyph,
  modulesGlyph,
  schedulesFilledGlyph,
  schedulesGlyph,
  tiervaneFilledGlyph,
  tiervaneGlyph,
} from "./nevra-section-glyphs";
import type { NevraView } from "./nevra-view-state";

export interface NevraSectionEntry {
  /**
   * Also ends the document title and keys the mounted screen, so it must be unique among the
   * entries.
   */
  label: string;
  view: NevraView;
  icon: IconGlyph;
  selectedIcon: IconGlyph;
}

/** The sidebar's entries, in order. */
export const nevraSections: readonly NevraSectionEntry[] = Object.freeze([
  { label: "Inbox", view: "inbox", icon: inboxGlyph, selectedIcon: inboxFilledGlyph },
  { label: "Modules", view: "modules", icon: modulesGlyph, selectedIcon: modulesFilledGlyph },
  { label: "Issues", view: "issues", icon: issuesGlyph, selectedIcon: issuesFilledGlyph },
  {
    label: "Schedules",
    view: "schedules",
    icon: schedulesGlyph,
    selectedIcon: schedulesFilledGlyph,
  },
  { label: "Tiervane", view: "tiervane", icon: tiervaneGlyph, selectedIcon: tiervaneFilledGlyph },
  { label: "Flashes", view: "flashes", icon: bolt, selectedIcon: boltFill },
]);

/**
 * A view without an entry gets the first one, Inbox; moving another entry to the front changes
 * this fallback.
 */
export const sectionEntryOf = (view: NevraView): NevraSectionEntry =>
  nevraSections.find((entry) => entry.view === view) ?? nevraSections[0]!;
