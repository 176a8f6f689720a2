/*
 * Pins down how the section's view state moves from one change to the next and how the Flashes
 * fields are read back. The first table gives a starting state, a change and the exact state
 * expected after it. The second holds changes that must hand back the very same object. The
 * remaining tests cover the defaults used when the stored range or sort is absent, incomplete or
 * unknown.
 */
import { describe, expect, it } from "vitest";
import {
  flashPickOf,
  flashSortOf,
  type NevraViewChange,
  type NevraViewState,
  nextViewState,
} from "./nevra-view-state";

/**
 * Has every issue filter set, plus a module that does not belong to the Issues; the expected
 * states leave it out, so a change there must also clear fields of other sections.
 */
const filteredIssues: NevraViewState = {
  view: "issues",
  issue: "issue_1",
  q: "crash",
  status: "open",
  priority: "high",
  label: "label_1",
  updatedBefore: "2026-01-01",
  module: "left-over",
};
/**
 * What is left of the state above without view, issue and module; the expected states spread it
 * and then override single fields.
 */
const filters = {
  q: "crash",
  status: "open",
  priority: "high",
  label: "label_1",
  updatedBefore: "2026-01-01",
};
/**
 * Its q is the same field the Issues search uses, which is why opening an issue from here must not
 * carry "co" along.
 */
const modules: NevraViewState = { view: "modules", module: "core", q: "co", moduleScope: "mine" };
const schedules: NevraViewState = {
  view: "schedules",
  schedule: "sched_1",
  q: "weekly",
  scheduleState: "paused",
};
/**
 * A complete custom window with both ends, so a preset pick has something to drop: "today" must
 * remove flashFrom and flashTo but keep module and sort.
 */
const flashes: NevraViewState = {
  view: "flashes",
  flashRange: "custom",
  flashFrom: "2026-01-01",
  flashTo: "2026-01-09",
  flashModule: "core",
  flashSort: "recent",
};

describe("the next view state", () => {
  // Each row holds a name, the state before, the change and the state after. Searches and filters
  // drop the selected record, as it may no longer be in the list, while a selection keeps them.
  // Moving to another section keeps nothing but the target: from the modules state, openIssue with
  // "issue_9" gives just the view and the issue. The Inbox is written as an absent view, so
  // choosing it yields an empty object.
  it.each<[string, NevraViewState, NevraViewChange, NevraViewState]>([
    [
      "a replaced selection keeps the filters",
      filteredIssues,
      { kind: "issueSelected", id: "issue_2", replace: true },
      { view: "issues", issue: "issue_2", ...filters },
    ],
    [
      "a replaced selection of none drops the issue",
      filteredIssues,
      { kind: "issueSelected", id: null, replace: true },
      { view: "issues", ...filters },
    ],
    [
      "selecting in the Inbox stays in the Inbox",
      { q: "x" },
      { kind: "issueSelected", id: "issue_3" },
      { issue: "issue_3", q: "x" },
    ],
    [
      "clearing the issue",
      filteredIssues,
      { kind: "issueSelected", id: null },
      { view: "issues", ...filters },
    ],
    [
      "a search drops the issue",
      filteredIssues,
      { kind: "issueQuery", text: "boot" },
      { view: "issues", ...filters, q: "boot" },
    ],
    [
      "an empty search is absent",
      filteredIssues,
      { kind: "issueQuery", text: "" },
      { view: "issues", ...filters, q: undefined },
    ],
    [
      "a filter drops the issue",
      filteredIssues,
      { kind: "issueFilter", field: "priority", value: "low" },
      { view: "issues", ...filters, priority: "low" },
    ],
    [
      "a cleared filter is absent",
      filteredIssues,
      { kind: "issueFilter", field: "label", value: null },
      { view: "issues", ...filters, label: undefined },
    ],
    [
      "a reset keeps only the search",
      filteredIssues,
      { kind: "issueFiltersReset" },
      { view: "issues", q: "crash" },
    ],
    [
      "choosing a module",
      modules,
      { kind: "moduleSelected", name: "web" },
      { ...modules, module: "web" },
    ],
    [
      "clearing the module",
      modules,
      { kind: "moduleSelected", name: null },
      { view: "modules", q: "co", moduleScope: "mine" },
    ],
    [
      "a module search drops the module",
      modules,
      { kind: "moduleQuery", text: "" },
      { view: "modules", moduleScope: "mine" },
    ],
    [
      "a scope drops the module",
      modules,
      { kind: "moduleScope", scope: "archived" },
      { view: "modules", q: "co", moduleScope: "archived" },
    ],
    [
      "opening an issue leaves everything else",
      modules,
      { kind: "openIssue", id: "issue_9" },
      { view: "issues", issue: "issue_9" },
    ],
    ["a new issue opens the Issues", modules, { kind: "newIssue" }, { view: "issues" }],
    [
      "choosing a schedule",
      schedules,
      { kind: "scheduleSelected", id: "sched_2" },
      { ...schedules, schedule: "sched_2" },
    ],
    [
      "clearing the schedule",
      schedules,
      { kind: "scheduleSelected", id: null },
      { view: "schedules", q: "weekly", scheduleState: "paused" },
    ],
    [
      "a schedule search",
      schedules,
      { kind: "scheduleQuery", text: "daily" },
      { view: "schedules", q: "daily", scheduleState: "paused" },
    ],
    [
      "a schedule state",
      schedules,
      { kind: "scheduleState", state: null },
      { view: "schedules", q: "weekly" },
    ],
    [
      "choosing a graph node",
      { view: "tiervane" },
      { kind: "tiervaneSelected", name: "core" },
      { view: "tiervane", tiervane: "core" },
    ],
    [
      "clearing the graph node",
      { view: "tiervane", tiervane: "core" },
      { kind: "tiervaneSelected", name: null },
      { view: "tiervane" },
    ],
    [
      "opening a module from the graph",
      { view: "tiervane", tiervane: "core" },
      { kind: "openModule", name: "core" },
      { view: "modules", module: "core" },
    ],
    [
      "a preset pick drops the custom ends",
      flashes,
      { kind: "flashPick", pick: { preset: "today" } },
      { view: "flashes", flashRange: "today", flashModule: "core", flashSort: "recent" },
    ],
    [
      "a custom pick",
      { view: "flashes", flashRange: "today" },
      { kind: "flashPick", pick: { custom: { from: "2026-02-01", to: "2026-02-03" } } },
      { view: "flashes", flashRange: "custom", flashFrom: "2026-02-01", flashTo: "2026-02-03" },
    ],
    [
      "a flash module",
      flashes,
      { kind: "flashModule", name: null },
      { ...flashes, flashModule: undefined },
    ],
    [
      "a flash sort",
      flashes,
      { kind: "flashSort", sort: "fewestFlashed" },
      { ...flashes, flashSort: "fewestFlashed" },
    ],
    ["choosing the Inbox empties the state", filteredIssues, { kind: "entry", view: "inbox" }, {}],
    [
      "choosing the entry shown drops its filters",
      filteredIssues,
      { kind: "entry", view: "issues" },
      { view: "issues" },
    ],
    [
      "the Issues after a filtered Inbox are unfiltered",
      { q: "crash", status: "done" },
      { kind: "entry", view: "issues" },
      { view: "issues" },
    ],
  ])("%s", (_name, state, change, expected) => {
    const next = nextViewState(state, change);
    // toStrictEqual tells a key set to undefined from a missing one. The expected rows use
    // undefined to cancel a spread field, so those keys are removed first: { view: "issues",
    // ...filters, q: undefined } leaves five keys, and the result must not have q at all.
    expect(next).toStrictEqual(
      Object.fromEntries(Object.entries(expected).filter(([, value]) => value !== undefined)),
    );
  });

  // An empty module name counts as no change and not as clearing, so "core" stays selected in that
  // row.
  it.each<[string, NevraViewState, NevraViewChange]>([
    ["no issue to clear", { q: "x" }, { kind: "issueSelected", id: null }],
    ["no module to clear", { view: "modules" }, { kind: "moduleSelected", name: null }],
    ["an empty module name", modules, { kind: "moduleSelected", name: "" }],
    ["no schedule to clear", { view: "schedules" }, { kind: "scheduleSelected", id: null }],
    ["no graph node to clear", { view: "tiervane" }, { kind: "tiervaneSelected", name: null }],
  ])("changes nothing for %s", (_name, state, change) => {
    // Compares identity, not content: React can skip the update when a setter returns the state it
    // was given, and an equal copy would lose that.
    expect(nextViewState(state, change)).toBe(state);
  });
});

describe("the Flashes window", () => {
  // A custom range needs both ends; with one missing, or with an unknown range such as
  // "fortnight", the pick is the last seven days. A preset ignores a leftover end, as the
  // lastMonth row shows.
  it.each<[NevraViewState, unknown]>([
    [{}, { preset: "last7" }],
    [{ flashRange: "custom", flashFrom: "2026-01-01" }, { preset: "last7" }],
    [{ flashRange: "custom", flashTo: "2026-01-01" }, { preset: "last7" }],
    [
      { flashRange: "custom", flashFrom: "2026-01-01", flashTo: "2026-01-05" },
      { custom: { from: "2026-01-01", to: "2026-01-05" } },
    ],
    [{ flashRange: "lastMonth", flashFrom: "2026-01-01" }, { preset: "lastMonth" }],
    [{ flashRange: "fortnight" }, { preset: "last7" }],
  ])("%o picks %o", (state, pick) => {
    expect(flashPickOf(state)).toEqual(pick);
  });

  // Only an absent sort and a known one are covered here.
  it("sorts by most flashed unless told", () => {
    expect(flashSortOf({})).toBe("mostFlashed");
    expect(flashSortOf({ flashSort: "recent" })).toBe("recent");
  });
});
