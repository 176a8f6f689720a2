import type { IssueSchedule } from "../../../contracts/nevra";
import { describeRecurrence, parseRecurrence } from "./recurrence-form";

export type ScheduleStateFilter = "active" | "paused";
export type ScheduleSort = "created-newest" | "created-oldest";

/** The view state's text as a filter; anything else is no filter. */
export function scheduleStateOf(text: string | null | undefined): ScheduleStateFilter | null {
  return text === "active" || text === "paused" ? text : null;
}

export interface ScheduleFilter {
  query: string;
  state: ScheduleStateFilter | null;
  sort: ScheduleSort;
}

const createdAt = (row: IssueSchedule) => row.created_at?.getTime() ?? 0;
const idText = (row: IssueSchedule) => String(row.id);

/** The rows the list shows: of the state, matching the search in title or module, in order. */
export function shownSchedules(
  rows: readonly IssueSchedule[],
  { query, state, sort }: ScheduleFilter,
): IssueSchedule[] {
  const needle = query.trim().toLowerCase();
  const direction = sort === "created-oldest" ? 1 : -1;
  return rows
    .filter((row) => state === null || row.enabled === (state === "active"))
    .filter(
      (row) =>
        needle === "" ||
        row.title.toLowerCase().includes(needle) ||
        row.module.toLowerCase().includes(needle),
    )
    .sort((a, b) => {
      const byCreated = createdAt(a) - createdAt(b);
      if (byCreated !== 0) return direction * byCreated;
      const [x, y] = [idText(a), idText(b)];
      return direction * (x < y ? -1 : x > y ? 1 : 0);
    });
}

/** The filter menu's trigger text; no count. */
export function scheduleFilterLabel(state: ScheduleStateFilter | null, sort: ScheduleSort): string {
  const parts = [
    ...(state === null ? [] : [state === "active" ? "Active" : "Paused"]),
    ...(sort === "created-oldest" ? ["Created oldest"] : []),
  ];
  return parts.length === 0 ? "Filter" : `Filter: ${parts.join(" · ")}`;
}

export const scheduleSubtitle = (row: IssueSchedule) =>
  `${describeRecurrence(parseRecurrence(row.cron))} · ${row.module}`;

/** What the user saved or deleted here, by id, with the revision it was recorded at. */
export type ScheduleOverrides = ReadonlyMap<
  string,
  { revision: number; value: IssueSchedule | null }
>;

/** Rows with the overrides newer than `since` applied: saved records replace, deleted ones drop. */
export function applyOverrides(
  rows: readonly IssueSchedule[],
  overrides: ScheduleOverrides,
  since: number,
): IssueSchedule[] {
  return rows.flatMap((row) => {
    const override = overrides.get(idText(row));
    if (override === undefined || override.revision <= since) return [row];
    return override.value === null ? [] : [override.value];
  });
}

/** Known ids replaced in place, new ones appended in the page's order. */
export function mergeById(
  rows: readonly IssueSchedule[],
  page: readonly IssueSchedule[],
): IssueSchedule[] {
  const incoming = new Map(page.map((row) => [idText(row), row]));
  const merged = rows.map((row) => {
    const next = incoming.get(idText(row));
    if (next === undefined) return row;
    incoming.delete(idText(row));
    return next;
  });
  return [...merged, ...incoming.values()];
}
