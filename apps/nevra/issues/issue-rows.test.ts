import { describe, expect, it } from "vitest";
import type { Issue } from "../../../contracts/nevra";
import { issueRecord } from "../data/workspace-fake";
import { dayKeyOf, formatDayKey, parseDayKey } from "./day-keys";
import {
  inboxRowDescription,
  issueFilterLabel,
  newestFirst,
  noIssueFilters,
  shownIssues,
  upsertNewestFirst,
} from "./issue-rows";

const issue = issueRecord;
const titles = (rows: Issue[]) => rows.map((row) => row.title);

describe("the shown issues", () => {
  it("bounds the update day at its local midnight, so that day itself is left out", () => {
    const rows = [
      issue(1, { updated_at: new Date(2026, 2, 1, 23, 59).toISOString() }),
      issue(2, { updated_at: new Date(2026, 2, 2, 0, 0).toISOString() }),
      issue(3, { updated_at: new Date(2026, 2, 2, 12, 0).toISOString() }),
    ];
    const shown = shownIssues(
      rows,
      { ...noIssueFilters, updatedBefore: "2026-03-02" },
      "created-newest",
    );
    expect(titles(shown)).toEqual(["Issue 1"]);
  });

  it.each([
    ["a label's name", "NEEDS-REV", ["Issue 2"]],
    ["the module, trimmed and in any case", "  LEDGER ", ["Issue 3"]],
    ["the title", "issue 1", ["Issue 1"]],
  ])("matches the search in %s", (_, query, expected) => {
    const rows = [
      issue(1),
      issue(2, {
        labels: [{ id: "label_01jz0000000000000000000001", name: "needs-review", color: null }],
      }),
      issue(3, { module: "ledger" }),
    ];
    expect(titles(shownIssues(rows, { ...noIssueFilters, query }, "created-newest"))).toEqual(
      expected,
    );
  });

  it.each([
    ["updated-oldest", ["Issue 1", "Issue 2", "Issue 3", "Issue 9"]],
    ["updated-newest", ["Issue 9", "Issue 3", "Issue 2", "Issue 1"]],
  ] as const)("orders %s with equal times by id text in the same direction", (sort, expected) => {
    const rows = [
      issue(3),
      issue(1),
      issue(9, { updated_at: "2026-03-03T09:00:00.000Z" }),
      issue(2),
    ];
    expect(titles(shownIssues(rows, noIssueFilters, sort))).toEqual(expected);
  });

  it("filters by status, priority and label id together", () => {
    const label = { id: "label_01jz0000000000000000000001", name: "bug", color: null };
    const rows = [
      issue(1, { status: "done", priority: "high", labels: [label] }),
      issue(2, { status: "done", priority: "high" }),
      issue(3, { status: "open", priority: "high", labels: [label] }),
    ];
    const filters = {
      ...noIssueFilters,
      status: "done",
      priority: "high",
      label: label.id,
    } as const;
    expect(titles(shownIssues(rows, filters, "created-newest"))).toEqual(["Issue 1"]);
  });

  it("puts a saved issue back in newest-first order without a second copy", () => {
    const rows = [issue(3), issue(1, { created_at: "2026-03-01T09:00:00.000Z" })];
    const back = upsertNewestFirst(rows, issue(2, { title: "Back" }));
    expect(titles(back)).toEqual(["Issue 3", "Back", "Issue 1"]);
    expect(titles(upsertNewestFirst(back, issue(2, { title: "Again" })))).toEqual([
      "Issue 3",
      "Again",
      "Issue 1",
    ]);
    expect(newestFirst(issue(2), issue(1))).toBeLessThan(0);
  });
});

describe("the filter trigger and row texts", () => {
  it("names each part in order, the sort last and only when not the default", () => {
    expect(issueFilterLabel(noIssueFilters, "created-newest", undefined)).toBe("Filter");
    const filters = {
      ...noIssueFilters,
      status: "in_progress",
      priority: "urgent",
      label: "label_01jz0000000000000000000001",
      updatedBefore: "2026-03-02",
    } as const;
    expect(issueFilterLabel(filters, "updated-oldest", "bug")).toBe(
      `Filter: In progress · Urgent · bug · Before ${new Intl.DateTimeFormat(undefined, {
        month: "short",
        day: "numeric",
        year: "numeric",
      }).format(new Date(2026, 2, 2))} · Updated oldest`,
    );
    // A label not yet known is left out rather than shown as its id.
    expect(
      issueFilterLabel({ ...noIssueFilters, label: "label_x" }, "created-newest", undefined),
    ).toBe("Filter");
  });

  it("describes an inbox row by status, priority, module and update time", () => {
    const text = inboxRowDescription(issue(1, { priority: "high" }));
    expect(text.startsWith("Open. Priority High. Module billing. Updated ")).toBe(true);
    expect(inboxRowDescription(issue(2, { module: "" }))).toMatch(/^Open\. Updated /);
  });
});

describe("day keys", () => {
  it.each(["0001-01-01", "0099-12-31", "2026-03-02"])(
    "reads and writes %s as the same day",
    (key) => {
      const midnight = new Date(parseDayKey(key));
      expect(formatDayKey(midnight)).toBe(key);
      expect(midnight.getHours()).toBe(0);
      expect(midnight.getFullYear()).toBe(Number(key.slice(0, 4)));
    },
  );

  it("takes only real days from the view state", () => {
    expect(dayKeyOf("0099-12-31")).toBe("0099-12-31");
    expect(dayKeyOf("2026-02-30")).toBeNull();
    expect(dayKeyOf("2026-3-2")).toBeNull();
    expect(dayKeyOf(undefined)).toBeNull();
  });
});
