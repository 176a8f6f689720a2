import { describe, expect, it } from "vitest";
import type { Comment, IssueEvent } from "../../../contracts/nevra";
import { activityDayLabel, toDateKey, toDay } from "./activity-days";
import { activityPageStep, shownEntries, timelineEntries } from "./activity-entries";
import { collectPages, freshCursor, loadNextPage } from "./activity-paging";
import { commentActions, commentFilesProblem, textTypedDuringPost } from "./comment-rules";
import { describeIssueEvent } from "./issue-event-text";

const me = "user_01ARZ3NDEKTSV4RRFFQ69G5FAV";
const other = "user_01BX5ZZKBKACTAV9WEVGEMMVRZ";
const at = (minute: number) => new Date(Date.UTC(2026, 0, 5, 9, minute));

function event(type: string, data: Record<string, unknown> = {}, minute = 0): IssueEvent {
  return {
    id: `event_${minute}_${type}`,
    issue: "issue_1",
    actor: me,
    type,
    data,
    created_at: at(minute),
  } as unknown as IssueEvent;
}

function comment(id: string, author = me, minute = 0, editedMs = 0): Comment {
  const created = at(minute);
  return {
    id,
    issue: "issue_1",
    author,
    body: "hi",
    created_at: created,
    updated_at: new Date(created.getTime() + editedMs),
  } as unknown as Comment;
}

describe("describeIssueEvent", () => {
  const nameOf = (id: unknown) => (id === other ? "Bea" : "someone");
  it.each([
    ["status_changed", { from: "open", to: "in_progress" }, "moved this from Open to In progress"],
    ["status_changed", { from: "open", to: "parked" }, "moved this from Open to parked"],
    ["assigned", { to: other }, "assigned this to Bea"],
    ["assigned", { to: null }, "unassigned this"],
    ["prioritized", { to: "urgent" }, "set priority to urgent"],
    ["prioritized", { to: null }, "cleared the priority"],
    ["retitled", {}, "changed the title"],
    ["redescribed", {}, "edited the description"],
    [
      "dependencies_changed",
      { from: ["a", "b"], to: ["a", "b", "c", "d", "e"] },
      "added 3 dependencies",
    ],
    ["dependencies_changed", { from: ["a", "b"], to: ["c"] }, "removed a dependency"],
    ["dependencies_changed", { from: ["a"], to: ["b"] }, "changed the dependencies"],
    ["dependencies_changed", { from: "a", to: ["b"] }, "added a dependency"],
    ["labels_changed", { from: [], to: ["x"] }, "added a label"],
    ["labels_changed", { from: ["x", "y", "z"], to: ["x"] }, "removed 2 labels"],
    ["labels_changed", { from: ["x"], to: ["y"] }, "changed the labels"],
    ["archived", {}, "archived"],
  ])("%s %j reads %s", (type, data, sentence) => {
    expect(describeIssueEvent(event(type, data), nameOf)).toBe(sentence);
  });
});

describe("timeline entries", () => {
  it("never shows the created event and puts events before comments at the same time", () => {
    const entries = timelineEntries(
      [event("created", {}, 0), event("retitled", {}, 2)],
      [comment("comment_b", me, 2), comment("comment_a", me, 1)],
    );
    expect(entries.map((entry) => `${entry.kind}:${String(entry.record.id)}`)).toEqual([
      "comment:comment_a",
      "event:event_2_retitled",
      "comment:comment_b",
    ]);
  });

  it("shows the newest 200 of 250 until the window grows by a step", () => {
    const comments = Array.from({ length: 250 }, (_, i) => comment(`comment_${i}`, me, i));
    const entries = timelineEntries([], comments);
    const first = shownEntries(entries, activityPageStep);
    expect(first.shown).toHaveLength(200);
    expect(first.hidden).toBe(true);
    expect(String(first.shown[0]?.record.id)).toBe("comment_50");
    const all = shownEntries(entries, activityPageStep * 2);
    expect(all.shown).toHaveLength(250);
    expect(all.hidden).toBe(false);
  });
});

describe("days", () => {
  const now = new Date(2026, 2, 3, 10, 0);
  it.each([
    [new Date(2026, 2, 3, 0, 1), "Today"],
    [new Date(2026, 2, 2, 23, 59), "Yesterday"],
    [new Date(2025, 2, 3, 12, 0), "Mar 3, 2025"],
  ])("labels %s as %s", (value, label) => {
    expect(activityDayLabel(value, now)).toBe(label);
  });

  it("keys days by local date with a four-digit year, and refuses unreadable dates", () => {
    const early = new Date(2026, 0, 5);
    early.setFullYear(33);
    expect(toDateKey(early)).toBe("0033-01-05");
    expect(() => toDay("soon")).toThrow("Invalid date: soon");
  });
});

describe("comment rules", () => {
  it.each([
    [
      "an admin on any comment",
      other,
      { canComment: true, canDelete: true },
      { edit: true, delete: true },
    ],
    [
      "an author with comment rights",
      me,
      { canComment: true, canDelete: false },
      { edit: true, delete: false },
    ],
    [
      "a commenter on another's",
      other,
      { canComment: true, canDelete: false },
      { edit: false, delete: false },
    ],
    [
      "an author without rights",
      me,
      { canComment: false, canDelete: false },
      { edit: false, delete: false },
    ],
  ])("%s", (_, author, rights, actions) => {
    expect(commentActions(comment("comment_1", author), { me, ...rights })).toEqual(actions);
  });

  it("matches the author in either id form", () => {
    const uuid = "01563E3A-B5D3-D676-4C61-EFB99302BD5B";
    const rights = { me: uuid, canComment: true, canDelete: false };
    expect(commentActions(comment("comment_1", me), rights).edit).toBe(true);
  });

  it.each([
    ["hello world", "hello", "world"],
    ["  hello", "hello", ""],
    ["changed", "hello", ""],
  ])("keeps %j after posting %j as %j", (current, posted, kept) => {
    expect(textTypedDuringPost(current, posted)).toBe(kept);
  });

  const file = (name: string, size = 10) => new File(["x".repeat(size)], name);
  const problemOf = (f: File) => (f.size === 0 ? `${f.name} is empty.` : undefined);
  it.each([
    [0, 21, "A comment can include up to 20 attachments."],
    [16, 5, "A comment can include up to 20 attachments."],
    [15, 5, undefined],
  ])("with %i held, %i more files read %s", (held, count, problem) => {
    const files = Array.from({ length: count }, (_, i) => file(`f${i}.txt`));
    expect(commentFilesProblem(held, files, problemOf)).toBe(problem);
  });

  it("names the first problem file", () => {
    const files = [file("a.txt"), file("b.txt", 0), file("c.txt", 0)];
    expect(commentFilesProblem(0, files, problemOf)).toBe("b.txt is empty.");
  });
});

describe("paging", () => {
  const page = (ids: string[], has_more: boolean) => ({
    data: ids.map((id) => ({ id })),
    has_more,
  });

  it("collects pages until it holds as many as asked, then stops with the cursor open", async () => {
    const pages = [page(["a", "b"], true), page(["c", "d"], true), page(["e"], false)];
    const asked: (string | undefined)[] = [];
    const { items, cursor } = await collectPages(
      async (after) => {
        asked.push(after);
        return pages[asked.length - 1]!;
      },
      3,
      () => true,
    );
    expect(items.map((item) => item.id)).toEqual(["a", "b", "c", "d"]);
    expect(asked).toEqual([undefined, "b"]);
    expect(cursor).toEqual({ after: "d", complete: false });
  });

  it("completes on an empty page and fails on a page that does not move on", async () => {
    const cursor = freshCursor();
    await loadNextPage(
      async () => page([], true),
      cursor,
      () => {},
      () => true,
    );
    expect(cursor.complete).toBe(true);
    const stuck = { after: "a", complete: false };
    await expect(
      loadNextPage(
        async () => page(["a"], true),
        stuck,
        () => {},
        () => true,
      ),
    ).rejects.toThrow("The activity list did not move on. Try again.");
  });

  it("drops a page that arrives after a newer load began", async () => {
    let current = true;
    const cursor = freshCursor();
    const seen: unknown[] = [];
    await loadNextPage(
      async () => {
        current = false;
        return page(["a"], false);
      },
      cursor,
      (records) => seen.push(...records),
      () => current,
    );
    expect(seen).toEqual([]);
    expect(cursor).toEqual({ after: undefined, complete: false });
  });
});
