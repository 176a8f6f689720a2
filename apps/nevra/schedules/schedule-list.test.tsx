import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type IssueSchedule, IssueScheduleSchema } from "../../../contracts/nevra";
import { render } from "../../../testing/page/render";
import { settle } from "../../../testing/page/settle";
import { loadScheduleFirstPage, patchScheduleCache } from "../data/schedule-cache";
import { fakeWorkspace } from "../data/workspace-fake";
import { UnsavedWorkProvider } from "../kit/unsaved-work";
import { IssueScheduleList } from "./issue-schedule-list";
import { scheduleFilterLabel, scheduleSubtitle, shownSchedules } from "./schedule-rows";

// The dialog's three steps have their own tests; here it only reports a created id.
vi.mock("./new-schedule-dialog", () => ({
  NewScheduleDialog: ({ open, onCreated }: { open: boolean; onCreated(id: string): void }) =>
    open ? (
      <div>
        <button type="button" onClick={() => onCreated(ids.b)}>
          Created b
        </button>
        <button type="button" onClick={() => onCreated(ids.c)}>
          Created c
        </button>
      </div>
    ) : null,
}));

const at = "2026-03-02T09:00:00.000Z";
const ids = {
  a: "ischedule_01jabcdefghjkmnpqrstvwxya1",
  b: "ischedule_01jabcdefghjkmnpqrstvwxyb2",
  c: "ischedule_01jabcdefghjkmnpqrstvwxyc3",
};
const schedule = (id: string, over: Partial<Record<string, unknown>> = {}): IssueSchedule =>
  IssueScheduleSchema.parse({
    id,
    module: "foundations",
    title: `Schedule ${id.slice(-2)}`,
    description: "",
    priority: null,
    assignee: null,
    cron: "0 9 * * 1",
    timezone: "UTC",
    overlap_policy: "coalesce",
    missed_run_policy: "next_only",
    enabled: true,
    next_run_at: at,
    created_by: "user_01jabcdefghjkmnpqrstvwxyz0",
    created_at: at,
    updated_at: at,
    ...over,
  });
const wire = (row: IssueSchedule) => ({
  ...row,
  id: String(row.id),
  next_run_at: row.next_run_at.toISOString(),
  created_at: row.created_at.toISOString(),
  updated_at: row.updated_at.toISOString(),
});
const page = (...rows: IssueSchedule[]) => ({ data: rows.map(wire), has_more: false });

/** A promise the test settles, for answers that come late. */
function later<T>() {
  let settle!: (value: T) => void;
  const promise = new Promise<T>((resolve) => {
    settle = resolve;
  });
  return { promise, settle };
}

let workspace: ReturnType<typeof fakeWorkspace> | undefined;
let view: ReturnType<typeof render> | undefined;
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(at));
});
afterEach(() => {
  view?.unmount();
  view = undefined;
  workspace?.uninstall();
  workspace = undefined;
  vi.useRealTimers();
  document.body.innerHTML = "";
});

const titles = () =>
  [...document.querySelectorAll("[data-inbox-row]")].map((row) => row.getAttribute("aria-label"));
const show = (props: Parameters<typeof IssueScheduleList>[0] = {}) => {
  view = render(
    <UnsavedWorkProvider>
      <IssueScheduleList {...props} />
    </UnsavedWorkProvider>,
  );
};

describe("the first-page cache", () => {
  it("shows cached rows at once within 30 s and answers the refresh from the cache", async () => {
    workspace = fakeWorkspace({
      "nevra.issueSchedules.list": () => page(schedule(ids.a)),
      "directory.users.list": () => ({ data: [], has_more: false }),
    });
    show();
    await settle();
    expect(titles()).toEqual(["Schedule a1"]);
    view?.unmount();
    vi.setSystemTime(new Date(Date.parse(at) + 29_000));
    show();
    // Before any answer: the cached rows are there.
    expect(titles()).toEqual(["Schedule a1"]);
    await settle();
    expect(workspace.sent("nevra.issueSchedules.list")).toHaveLength(1);
    view?.unmount();
    vi.setSystemTime(new Date(Date.parse(at) + 60_000));
    show();
    await settle();
    expect(workspace.sent("nevra.issueSchedules.list")).toHaveLength(2);
  });

  it("shares one request, and never fills the cache from a request begun before a patch", async () => {
    const answer = later<unknown>();
    let calls = 0;
    workspace = fakeWorkspace({
      "nevra.issueSchedules.list": () => {
        calls += 1;
        return calls === 1 ? answer.promise : page(schedule(ids.a, { title: "New" }));
      },
    });
    const first = loadScheduleFirstPage({});
    const second = loadScheduleFirstPage({ limit: 5 });
    patchScheduleCache(schedule(ids.a, { title: "Saved" }));
    answer.settle(page(schedule(ids.a, { title: "Old" })));
    expect((await first).data[0]?.title).toBe("Old");
    await second;
    expect(calls).toBe(1);
    // The old answer did not fill the cache: the next caller asks again.
    expect((await loadScheduleFirstPage({})).data[0]?.title).toBe("New");
    expect(calls).toBe(2);
  });
});

describe("IssueScheduleList", () => {
  it("keeps a saved title over an older refresh that answers later", async () => {
    const late = later<unknown>();
    workspace = fakeWorkspace({
      "nevra.issueSchedules.list": () => late.promise,
      "nevra.issueSchedules.retrieve": () => wire(schedule(ids.a)),
      "nevra.issueSchedules.update": () =>
        wire(schedule(ids.a, { title: "Renamed", enabled: false })),
      "directory.users.list": () => ({ data: [], has_more: false }),
    });
    show({ selectedId: ids.a });
    await settle();
    await act(async () =>
      document.querySelector<HTMLElement>('[aria-label="Schedule options"]')!.click(),
    );
    const pause = [...document.querySelectorAll<HTMLElement>("[role=menuitem]")].find(
      (element) => element.textContent === "Pause",
    )!;
    await act(async () => pause.click());
    await settle();
    expect(workspace.sent("nevra.issueSchedules.update")).toHaveLength(1);
    late.settle(page(schedule(ids.a, { title: "Stale" })));
    await settle();
    expect(titles()).toEqual(["Renamed"]);
  });

  it.each([
    [false, true],
    [true, false],
  ])("with more pages %s, a filter that shows nothing says No results: %s", async (more, empty) => {
    workspace = fakeWorkspace({
      "nevra.issueSchedules.list": () => ({
        ...page(schedule(ids.a, { enabled: false, module: "billing" }), schedule(ids.b)),
        has_more: more,
      }),
      "directory.users.list": () => ({ data: [], has_more: false }),
    });
    show({ stateValue: "paused", queryValue: "found" });
    await settle();
    expect(titles()).toEqual([]);
    expect(document.body.textContent?.includes("No results")).toBe(empty);
    expect(document.body.textContent).not.toContain("No schedules");
  });

  it("selects a created schedule only if no other refresh started meanwhile", async () => {
    const answers: ReturnType<typeof later<unknown>>[] = [];
    workspace = fakeWorkspace({
      "nevra.issueSchedules.list": () => {
        const answer = later<unknown>();
        answers.push(answer);
        return answer.promise;
      },
      "nevra.issueSchedules.retrieve": () => wire(schedule(ids.b)),
      "nevra.modules.list": () => ({ data: [], has_more: false }),
      "directory.users.list": () => ({ data: [], has_more: false }),
    });
    const selected = vi.fn();
    show({ onSelectedIdChange: selected });
    await settle();
    answers[0]!.settle(page(schedule(ids.a)));
    await settle();
    const click = (label: string) =>
      act(async () =>
        [...document.querySelectorAll<HTMLElement>("button")]
          .find((button) => (button.getAttribute("aria-label") ?? button.textContent) === label)!
          .click(),
      );
    await click("New schedule");
    await click("Created b");
    await click("New schedule");
    await click("Created c");
    await settle();
    for (const answer of answers.slice(1))
      answer.settle(page(schedule(ids.a), schedule(ids.b), schedule(ids.c)));
    await settle();
    expect(selected.mock.calls).toEqual([[ids.c]]);
    expect(
      document
        .querySelector("[data-inbox-row][aria-selected=true], [data-inbox-row][aria-current]")
        ?.getAttribute("aria-label"),
    ).toBe("Schedule c3");
  });

  it("shows not found for an id of the wrong form without asking", async () => {
    workspace = fakeWorkspace({
      "nevra.issueSchedules.list": () => page(schedule(ids.a)),
      "directory.users.list": () => ({ data: [], has_more: false }),
    });
    show({ selectedId: "not-a-schedule" });
    await settle();
    expect(workspace.sent("nevra.issueSchedules.retrieve")).toHaveLength(0);
    expect(document.body.textContent).toContain("not-a-schedule");
  });
});

describe("shown rows", () => {
  const rows = [
    schedule(ids.a, { enabled: false, module: "billing", created_at: "2026-01-01T00:00:00Z" }),
    schedule(ids.b, { enabled: false, module: "foundations", created_at: "2026-01-02T00:00:00Z" }),
    schedule(ids.c, { enabled: true, module: "billing", created_at: "2026-01-02T00:00:00Z" }),
  ];
  it.each([
    [{ query: " BILL ", state: "paused", sort: "created-newest" }, [ids.a]],
    [{ query: "", state: "active", sort: "created-newest" }, [ids.c]],
    [{ query: "", state: null, sort: "created-newest" }, [ids.c, ids.b, ids.a]],
    [{ query: "", state: null, sort: "created-oldest" }, [ids.a, ids.b, ids.c]],
  ] as const)("%o gives %o", (filter, expected) => {
    expect(shownSchedules(rows, filter).map((row) => String(row.id))).toEqual(expected);
  });

  it("names the filter and describes an advanced cron", () => {
    expect(scheduleFilterLabel(null, "created-newest")).toBe("Filter");
    expect(scheduleFilterLabel("paused", "created-oldest")).toBe("Filter: Paused · Created oldest");
    expect(scheduleSubtitle(schedule(ids.a, { cron: "0 8 1 1,4,7,10 *" }))).toBe(
      "Uses an advanced cron expression · foundations",
    );
  });
});
