import type { Issue, IssuePriority, IssueStatus } from "../../../contracts/nevra";
import { issueStatuses, issueStatusLabels, priorityLevels } from "../kit/priority-status-tables";
import { formatDayKeyDate, parseDayKey } from "./day-keys";

export type IssueSortKey =
  "created-newest" | "created-oldest" | "updated-newest" | "updated-oldest";

export interface IssueSort {
  key: IssueSortKey;
  label: string;
  field: "created_at" | "updated_at";
  newestFirst: boolean;
}

/** The list's orders; the first is the default. */
export const issueListSorts: readonly IssueSort[] = Object.freeze([
  { key: "created-newest", label: "Created newest", field: "created_at", newestFirst: true },
  { key: "created-oldest", label: "Created oldest", field: "created_at", newestFirst: false },
  { key: "updated-newest", label: "Updated newest", field: "updated_at", newestFirst: true },
  { key: "updated-oldest", label: "Updated oldest", field: "updated_at", newestFirst: false },
]);

export const defaultIssueSort: IssueSortKey = "created-newest";

export const issueIdText = (issue: Issue) => String(issue.id);
const time = (date: Date | null | undefined) => date?.getTime() ?? 0;
const compareText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** created_at newest first, then the larger id text first. */
export function newestFirst(a: Issue, b: Issue): number {
  const byCreated = time(b.created_at) - time(a.created_at);
  return byCreated !== 0 ? byCreated : compareText(issueIdText(b), issueIdText(a));
}

/** The rows without any issue of the same id, plus the issue, in `newestFirst` order. */
export function upsertNewestFirst(rows: readonly Issue[], issue: Issue): Issue[] {
  const id = issueIdText(issue);
  return [...rows.filter((row) => issueIdText(row) !== id), issue].sort(newestFirst);
}

/** A status from the view state; anything outside the table is none. */
export const issueStatusOf = (text: string | null | undefined): IssueStatus | null =>
  issueStatuses.find((status) => status === text) ?? null;

export const issuePriorityOf = (text: string | null | undefined): IssuePriority | null =>
  priorityLevels.find((level) => level.key === text)?.key ?? null;

export interface IssueFilters {
  query: string;
  status: IssueStatus | null;
  priority: IssuePriority | null;
  label: string | null;
  updatedBefore: string | null;
}

export const noIssueFilters: IssueFilters = {
  query: "",
  status: null,
  priority: null,
  label: null,
  updatedBefore: null,
};

/** Whether a filter other than the search text is set. */
export const hasFilter = (filters: IssueFilters) =>
  filters.status !== null ||
  filters.priority !== null ||
  filters.label !== null ||
  filters.updatedBefore !== null;

export function passesFilters(issue: Issue, filters: IssueFilters): boolean {
  if (filters.status !== null && issue.status !== filters.status) return false;
  if (filters.priority !== null && issue.priority !== filters.priority) return false;
  const labels = issue.labels ?? [];
  if (filters.label !== null && !labels.some((label) => String(label.id) === filters.label))
    return false;
  // The bound is the start of the chosen day: that day itself is excluded.
  if (
    filters.updatedBefore !== null &&
    time(issue.updated_at) >= parseDayKey(filters.updatedBefore)
  )
    return false;
  const needle = filters.query.trim().toLowerCase();
  return (
    needle === "" ||
    issue.title.toLowerCase().includes(needle) ||
    issue.module.toLowerCase().includes(needle) ||
    labels.some((label) => label.name.toLowerCase().includes(needle))
  );
}

/** The rows the list shows, in the sort's order; ties by id text in the same direction. */
export function shownIssues(
  rows: readonly Issue[],
  filters: IssueFilters,
  sortKey: IssueSortKey,
): Issue[] {
  const sort = issueListSorts.find((entry) => entry.key === sortKey) ?? issueListSorts[0]!;
  const direction = sort.newestFirst ? -1 : 1;
  return rows
    .filter((issue) => passesFilters(issue, filters))
    .sort((a, b) => {
      const byField = time(a[sort.field]) - time(b[sort.field]);
      if (byField !== 0) return direction * byField;
      return direction * compareText(issueIdText(a), issueIdText(b));
    });
}

/** The filter trigger's text: its parts, or "Filter" when there are none. */
export function issueFilterLabel(
  filters: IssueFilters,
  sortKey: IssueSortKey,
  labelName: string | undefined,
): string {
  const parts = [
    filters.status === null ? undefined : issueStatusLabels[filters.status],
    filters.priority === null
      ? undefined
      : priorityLevels.find((level) => level.key === filters.priority)?.label,
    filters.label === null ? undefined : labelName,
    filters.updatedBefore === null
      ? undefined
      : `Before ${formatDayKeyDate(filters.updatedBefore)}`,
    sortKey === defaultIssueSort
      ? undefined
      : issueListSorts.find((entry) => entry.key === sortKey)?.label,
  ].filter((part): part is string => part !== undefined);
  return parts.length === 0 ? "Filter" : `Filter: ${parts.join(" · ")}`;
}

/** "<module> · <label> · …", or the module alone. */
export const issueSubtitle = (issue: Issue) =>
  [issue.module, ...(issue.labels ?? []).map((label) => label.name)].join(" · ");

const issueDateTimeFormat = new Intl.DateTimeFormat(undefined, {
  dateStyle: "medium",
  timeStyle: "short",
});

/** What an inbox row says beyond its title, for assistive technology. */
export function inboxRowDescription(issue: Issue): string {
  const priority = priorityLevels.find((level) => level.key === issue.priority);
  return [
    issueStatusLabels[issue.status],
    priority === undefined ? undefined : `Priority ${priority.label}`,
    issue.module === "" ? undefined : `Module ${issue.module}`,
    issue.updated_at === undefined || issue.updated_at === null
      ? undefined
      : `Updated ${issueDateTimeFormat.format(issue.updated_at)}`,
  ]
    .filter((part): part is string => part !== undefined)
    .join(". ");
}
