import { DraftsView } from "./drafts-view";
import type { ListViewInputs } from "./list-view";
import { SavedView } from "./saved-view";
import { ScheduledView } from "./scheduled-view";
import type { ListViewName } from "./view-choice";

export interface ListViewsProps extends Omit<ListViewInputs, "revision"> {
  view: ListViewName;
  /** Whose drafts this device keeps: "<account>:<user>". */
  scope: string;
  /** The refresh revision of these resources. */
  revisionOf(...resources: string[]): string;
}

/** The main pane's list view in place of the conversation. */
export function ListViews({ view, scope, revisionOf, ...inputs }: ListViewsProps) {
  // Not on every message change: each saved entry reads its message again.
  if (view === "saved") return <SavedView {...inputs} revision={revisionOf("bookmarks")} />;
  if (view === "drafts")
    return <DraftsView {...inputs} scope={scope} revision={revisionOf("drafts")} />;
  return <ScheduledView {...inputs} revision={revisionOf("scheduled")} />;
}
