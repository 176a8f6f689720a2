import {
  defaultFlashWindow,
  type FlashWindowPick,
  isFlashPresetKey,
} from "../flashes/flash-window-pick";
import { type FlashSortKey, isFlashSortKey } from "../flashes/module-breakdown-order";

export type NevraView = "inbox" | "modules" | "issues" | "schedules" | "tiervane" | "flashes";

/** What the section shows; every change replaces the whole record, and the Inbox is an absent view. */
export interface NevraViewState {
  view?: Exclude<NevraView, "inbox">;
  issue?: string;
  q?: string;
  status?: string;
  priority?: string;
  label?: string;
  updatedBefore?: string;
  module?: string;
  moduleScope?: string;
  schedule?: string;
  scheduleState?: string;
  tiervane?: string;
  flashRange?: string;
  flashFrom?: string;
  flashTo?: string;
  flashModule?: string;
  flashSort?: string;
}

export type IssueFilterField = "status" | "priority" | "label" | "updatedBefore";

/** A screen's report, turned into the next view state by `nextViewState`. */
export type NevraViewChange =
  | { kind: "issueSelected"; id: string | null; replace?: boolean }
  | { kind: "issueQuery"; text: string }
  | { kind: "issueFilter"; field: IssueFilterField; value: string | null }
  | { kind: "issueFiltersReset" }
  | { kind: "moduleSelected"; name: string | null }
  | { kind: "moduleQuery"; text: string }
  | { kind: "moduleScope"; scope: string | null }
  | { kind: "openIssue"; id: string }
  | { kind: "newIssue"; module?: string }
  | { kind: "scheduleSelected"; id: string | null }
  | { kind: "scheduleQuery"; text: string }
  | { kind: "scheduleState"; state: string | null }
  | { kind: "tiervaneSelected"; name: string | null }
  | { kind: "openModule"; name: string }
  | { kind: "flashPick"; pick: FlashWindowPick }
  | { kind: "flashModule"; name: string | null }
  | { kind: "flashSort"; sort: string }
  | { kind: "entry"; view: NevraView };

/** Drops the fields left without a value, so a change never keeps an empty one. */
function record(fields: NevraViewState): NevraViewState {
  const kept: Record<string, string> = {};
  for (const [key, value] of Object.entries(fields))
    if (value !== undefined && value !== null && value !== "") kept[key] = value;
  return kept as NevraViewState;
}

const issueFilters = (state: NevraViewState) => ({
  q: state.q,
  status: state.status,
  priority: state.priority,
  label: state.label,
  updatedBefore: state.updatedBefore,
});

const flashFields = (state: NevraViewState) => ({
  flashRange: state.flashRange,
  flashFrom: state.flashFrom,
  flashTo: state.flashTo,
  flashModule: state.flashModule,
  flashSort: state.flashSort,
});

/** The issue list shown: Issues, else the Inbox. */
const listView = (state: NevraViewState) => (state.view === "issues" ? "issues" : undefined);

export function nextViewState(state: NevraViewState, change: NevraViewChange): NevraViewState {
  switch (change.kind) {
    case "issueSelected":
      if (change.id === null && change.replace !== true && state.issue === undefined) return state;
      return record({
        view: listView(state),
        issue: change.id ?? undefined,
        ...issueFilters(state),
      });
    case "issueQuery":
      return record({ view: listView(state), ...issueFilters(state), q: change.text });
    case "issueFilter":
      return record({
        view: listView(state),
        ...issueFilters(state),
        [change.field]: change.value ?? undefined,
      });
    case "issueFiltersReset":
      return record({ view: listView(state), q: state.q });
    case "moduleSelected":
      if (change.name === "") return state;
      if (change.name === null && state.module === undefined) return state;
      return record({
        view: "modules",
        module: change.name ?? undefined,
        q: state.q,
        moduleScope: state.moduleScope,
      });
    case "moduleQuery":
      return record({ view: "modules", q: change.text, moduleScope: state.moduleScope });
    case "moduleScope":
      return record({ view: "modules", q: state.q, moduleScope: change.scope ?? undefined });
    case "openIssue":
      return record({ view: "issues", issue: change.id });
    case "newIssue":
      return { view: "issues" };
    case "scheduleSelected":
      if (change.id === null && state.schedule === undefined) return state;
      return record({
        view: "schedules",
        schedule: change.id ?? undefined,
        q: state.q,
        scheduleState: state.scheduleState,
      });
    case "scheduleQuery":
      return record({ view: "schedules", q: change.text, scheduleState: state.scheduleState });
    case "scheduleState":
      return record({ view: "schedules", q: state.q, scheduleState: change.state ?? undefined });
    case "tiervaneSelected":
      if (change.name === null && state.tiervane === undefined) return state;
      return record({ view: "tiervane", tiervane: change.name ?? undefined });
    case "openModule":
      return record({ view: "modules", module: change.name });
    case "flashPick": {
      const { pick } = change;
      return record({
        view: "flashes",
        ...("custom" in pick
          ? { flashRange: "custom", flashFrom: pick.custom.from, flashTo: pick.custom.to }
          : { flashRange: pick.preset }),
        flashModule: state.flashModule,
        flashSort: state.flashSort,
      });
    }
    case "flashModule":
      return record({
        view: "flashes",
        ...flashFields(state),
        flashModule: change.name ?? undefined,
      });
    case "flashSort":
      return record({ view: "flashes", ...flashFields(state), flashSort: change.sort });
    case "entry":
      return change.view === "inbox" ? {} : { view: change.view };
  }
}

/** The entry shown: the Inbox when no view is set. */
export const shownView = (state: NevraViewState): NevraView => state.view ?? "inbox";

/** The Flashes window: a custom range only with both ends, else the named preset, else the default. */
export function flashPickOf(state: NevraViewState): FlashWindowPick {
  if (state.flashRange === "custom") {
    if (state.flashFrom !== undefined && state.flashTo !== undefined)
      return { custom: { from: state.flashFrom, to: state.flashTo } };
    return defaultFlashWindow;
  }
  return isFlashPresetKey(state.flashRange) ? { preset: state.flashRange } : defaultFlashWindow;
}

/** The breakdown's sort; one the screen does not know reads as the default. */
export const flashSortOf = (state: NevraViewState): FlashSortKey =>
  isFlashSortKey(state.flashSort) ? state.flashSort : "mostFlashed";
