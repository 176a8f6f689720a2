import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Issue } from "../../../contracts/nevra";
import { render } from "../../../testing/page/render";
import { settle } from "../../../testing/page/settle";
import { freshIssuePage, invalidateIssueLists, loadIssuePage } from "../data/issue-page-cache";
import { fakeWorkspace, issueRecord, issueWire, Refusal } from "../data/workspace-fake";
import { UnsavedWorkGuard, UnsavedWorkProvider } from "../kit/unsaved-work";
import { IssueList, type IssueListProps } from "./issue-list";

const toasts = vi.hoisted(() => [] as { title: unknown; action?: { onClick(): void } }[]);
vi.mock("../../../ui/kit/toast", () => ({
  toast: Object.assign(
    (title: unknown, options: { action?: { onClick(): void } } = {}) => {
      toasts.push({ title, action: options.action });
      return "";
    },
    { error: (title: unknown) => toasts.push({ title }), dismiss: () => undefined },
  ),
}));

// The detail and the dialog have their own tests; here the detail names its issue and may
// hold unsaved text.
const detailState = vi.hoisted(() => ({ dirty: false, saved: { status: "done", unsaved: false } }));
vi.mock("./issue-detail", () => ({
  IssueDetail: ({
    issue,
    onSaved,
  }: {
    issue: Issue;
    onSaved(issue: Issue, hasUnsavedText: boolean): void;
  }) => (
    <div data-detail={String(issue.id)}>
      {issue.title}
      {detailState.dirty ? <UnsavedWorkGuard dirty save={() => true} /> : null}
      <button
        type="button"
        data-save=""
        onClick={() =>
          onSaved(
            { ...issue, status: detailState.saved.status } as Issue,
            detailState.saved.unsaved,
          )
        }
      />
    </div>
  ),
}));
vi.mock("./new-issue-dialog", () => ({
  NewIssueDialog: ({
    open,
    initialModule,
    onClose,
  }: {
    open: boolean;
    initialModule?: string;
    onClose(): void;
  }) =>
    open ? (
      <button type="button" data-dialog={initialModule ?? ""} onClick={onClose}>
        Close
      </button>
    ) : null,
}));

const at = "2026-03-02T09:00:00.000Z";
const idOf = (n: number) => `issue_01jz${String(n).padStart(22, "0")}`;
const issue = issueRecord;
const wire = issueWire;
const page = (rows: Issue[], has_more = false) => ({ data: rows.map(wire), has_more });

let workspace: ReturnType<typeof fakeWorkspace> | undefined;
let view: ReturnType<typeof render> | undefined;
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(at));
  invalidateIssueLists();
  toasts.length = 0;
  detailState.dirty = false;
  detailState.saved = { status: "done", unsaved: false };
});
afterEach(() => {
  view?.unmount();
  view = undefined;
  workspace?.uninstall();
  workspace = undefined;
  vi.useRealTimers();
  vi.unstubAllGlobals();
  document.body.innerHTML = "";
});

const rowElements = () => [...document.querySelectorAll<HTMLElement>("[data-inbox-row]")];
const titles = () => rowElements().map((row) => row.getAttribute("aria-label"));
const row = (title: string) =>
  rowElements().find((element) => element.getAttribute("aria-label") === title)!;
const detail = () => document.querySelector("[data-detail]")?.textContent;
const press = (target: Element, key: string, over: KeyboardEventInit = {}) =>
  act(async () => {
    target.dispatchEvent(
      new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true, ...over }),
    );
  });
const show = (props: IssueListProps = {}) => {
  const selections: (string | null)[] = [];
  view = render(
    <UnsavedWorkProvider>
      <IssueList onSelectedIdChange={(id) => selections.push(id)} {...props} />
    </UnsavedWorkProvider>,
  );
  return selections;
};

/** An inbox of two open issues whose update answers with the status asked for. */
function twoRowInbox() {
  const rows = [issue(2), issue(1)];
  return fakeWorkspace({
    "nevra.issues.inbox": () => page(rows),
    "nevra.issues.update": ([id, patch]) => {
      const n = rows.findIndex((held) => String(held.id) === id);
      return wire({ ...rows[n]!, ...(patch as object) } as Issue);
    },
    "nevra.issues.retrieve": ([id]) => wire(rows.find((held) => String(held.id) === id)!),
    "directory.users.list": () => ({ data: [], has_more: false }),
    "nevra.labels.list": () => ({ data: [], has_more: false }),
  });
}

describe("the first pages", () => {
  it("answers a remount within 30 s from the cache and asks again after", async () => {
    workspace = fakeWorkspace({ "nevra.issues.list": () => page([issue(1)]) });
    show();
    await settle();
    expect(titles()).toEqual(["Issue 1"]);
    view?.unmount();
    vi.setSystemTime(new Date(Date.parse(at) + 29_000));
    show();
    expect(titles()).toEqual(["Issue 1"]);
    await settle();
    expect(workspace.sent("nevra.issues.list")).toHaveLength(1);
    view?.unmount();
    vi.setSystemTime(new Date(Date.parse(at) + 31_000));
    show();
    await settle();
    const sent = workspace.sent("nevra.issues.list");
    expect(sent).toHaveLength(2);
    // Nothing held after the cache aged: no limit; the inbox has its own operation.
    expect(sent[1]!.args[0]).toEqual({});
    expect(workspace.sent("nevra.issues.inbox")).toHaveLength(0);
  });

  it("keeps a page asked before an invalidation out of the cache", async () => {
    let settlePage!: (value: unknown) => void;
    workspace = fakeWorkspace({
      "nevra.issues.inbox": () =>
        new Promise((resolve) => {
          settlePage = resolve;
        }),
    });
    const asked = loadIssuePage("inbox", { limit: 5 });
    await settle();
    invalidateIssueLists();
    settlePage(page([issue(1)]));
    expect((await asked).data).toHaveLength(1);
    expect(freshIssuePage("inbox")).toBeUndefined();
    expect(workspace.sent("nevra.issues.inbox")[0]!.args[0]).toEqual({ limit: 5 });
  });
});

describe("keyboard triage in the inbox", () => {
  it("sends one update for D pressed twice, moves to the next row, and Cmd+Z brings it back", async () => {
    workspace = twoRowInbox();
    const selections = show({ source: "inbox" });
    await settle();
    expect(titles()).toEqual(["Issue 2", "Issue 1"]);
    const first = row("Issue 2");
    first.focus();
    // Both presses land before the first update answers.
    act(() => {
      for (const key of ["d", "D"])
        first.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true }));
    });
    await settle();
    expect(workspace.sent("nevra.issues.update")).toHaveLength(1);
    expect(workspace.sent("nevra.issues.update")[0]!.args).toEqual([idOf(2), { status: "done" }]);
    expect(titles()).toEqual(["Issue 1"]);
    expect(detail()).toBe("Issue 1");
    expect(document.activeElement).toBe(row("Issue 1"));
    expect(toasts.map((shown) => shown.title)).toEqual(["Issue completed"]);
    expect(selections.at(-1)).toBe(idOf(1));

    await press(row("Issue 1"), "z", { metaKey: true });
    await settle();
    expect(workspace.sent("nevra.issues.update")[1]!.args).toEqual([idOf(2), { status: "open" }]);
    expect(titles()).toEqual(["Issue 2", "Issue 1"]);
    expect(detail()).toBe("Issue 2");
    expect(document.activeElement).toBe(row("Issue 2"));
  });

  it.each([
    ["in the Issues view", "all", {}, "d"],
    ["with Alt held", "inbox", { altKey: true }, "d"],
    ["as a repeated key", "inbox", { repeat: true }, "x"],
    ["in an editable element", "inbox", {}, "x"],
  ] as const)("does nothing %s", async (name, source, over, key) => {
    const rows = [issue(2), issue(1)];
    workspace = fakeWorkspace({
      "nevra.issues.inbox": () => page(rows),
      "nevra.issues.list": () => page(rows),
      "nevra.issues.update": () => wire(issue(2, { status: "done" })),
    });
    show({ source });
    await settle();
    let target: Element = row("Issue 2");
    if (name === "in an editable element") {
      const field = document.createElement("span");
      field.setAttribute("contenteditable", "true");
      target.append(field);
      target = field;
    }
    await press(target, key, over);
    await settle();
    expect(workspace.sent("nevra.issues.update")).toHaveLength(0);
    expect(titles()).toEqual(["Issue 2", "Issue 1"]);
  });

  it("undoes only with Cmd+Z in a row, and a record undone by its toast never again by key", async () => {
    workspace = twoRowInbox();
    show({ source: "inbox" });
    await settle();
    await press(row("Issue 2"), "x");
    await settle();
    expect(toasts.map((shown) => shown.title)).toEqual(["Issue canceled"]);
    const updates = () => workspace!.sent("nevra.issues.update").length;
    await press(row("Issue 1"), "z", { metaKey: true, shiftKey: true });
    await press(document.querySelector('input[aria-label="Search issues"]')!, "z", {
      ctrlKey: true,
    });
    await settle();
    expect(updates()).toBe(1);

    await act(async () => toasts[0]!.action!.onClick());
    await settle();
    expect(updates()).toBe(2);
    expect(titles()).toEqual(["Issue 2", "Issue 1"]);
    await press(row("Issue 1"), "z", { ctrlKey: true });
    await act(async () => toasts[0]!.action!.onClick());
    await settle();
    expect(updates()).toBe(2);
  });

  it("asks first when the open detail has unsaved text, and keeping it cancels the triage", async () => {
    workspace = twoRowInbox();
    detailState.dirty = true;
    show({ source: "inbox", selectedId: idOf(1) });
    await settle();
    await press(row("Issue 2"), "d");
    await settle();
    expect(document.body.textContent).toContain("Unsaved changes");
    const keep = [...document.querySelectorAll("button")].find(
      (button) => button.textContent === "Keep editing",
    )!;
    await act(async () => keep.click());
    await settle();
    expect(workspace.sent("nevra.issues.update")).toHaveLength(0);
    expect(titles()).toEqual(["Issue 2", "Issue 1"]);
  });
});

describe("a save from the detail", () => {
  const save = () => act(async () => document.querySelector<HTMLElement>("[data-save]")!.click());

  it.each([
    [false, "Issue 1"],
    [true, "Issue 2"],
  ])(
    "in the Inbox, with unsaved text %s, takes a finished issue out and shows %s",
    async (unsaved, shown) => {
      workspace = twoRowInbox();
      detailState.saved = { status: "done", unsaved };
      show({ source: "inbox", selectedId: idOf(2) });
      await settle();
      expect(detail()).toBe("Issue 2");
      await save();
      await settle();
      expect(titles()).toEqual(["Issue 1"]);
      expect(detail()).toBe(shown);
      expect(toasts.map((toast) => toast.title)).toEqual(["Issue completed"]);
    },
  );

  it("says nothing when the status already was canceled, and keeps the row in Issues", async () => {
    const rows = [issue(2, { status: "canceled" }), issue(1)];
    workspace = fakeWorkspace({ "nevra.issues.list": () => page(rows) });
    detailState.saved = { status: "canceled", unsaved: false };
    show({ selectedId: idOf(2) });
    await settle();
    await save();
    await settle();
    expect(toasts).toEqual([]);
    expect(titles()).toEqual(["Issue 2", "Issue 1"]);
    expect(detail()).toBe("Issue 2");
  });
});

/** A sentinel that is always in view, so the list pages on by itself. */
const pageOnByItself = () =>
  vi.stubGlobal(
    "IntersectionObserver",
    class {
      constructor(private readonly report: (records: { isIntersecting: boolean }[]) => void) {}
      observe() {
        this.report([{ isIntersecting: true }]);
      }
      disconnect() {}
    },
  );

describe("the composer request", () => {
  it("opens the dialog for a module asked for, again for a new revision, and says when it closed", async () => {
    workspace = fakeWorkspace({
      "nevra.issues.list": () => page([]),
      "nevra.modules.list": () => ({ data: [], has_more: false }),
      "directory.users.list": () => ({ data: [], has_more: false }),
      "nevra.labels.list": () => ({ data: [], has_more: false }),
    });
    let closed = 0;
    const tree = (composeRevision: number, composeForModule?: string) => (
      <UnsavedWorkProvider>
        <IssueList
          composeForModule={composeForModule}
          composeRevision={composeRevision}
          onComposerClosed={() => {
            closed += 1;
          }}
        />
      </UnsavedWorkProvider>
    );
    const dialog = () => document.querySelector<HTMLElement>("[data-dialog]");
    view = render(tree(0));
    await settle();
    expect(dialog()).toBeNull();
    view.rerender(tree(1, "billing"));
    await settle();
    expect(dialog()?.dataset.dialog).toBe("billing");
    await act(async () => dialog()!.click());
    expect(dialog()).toBeNull();
    expect(closed).toBe(1);
    view.rerender(tree(2, "billing"));
    await settle();
    expect(dialog()?.dataset.dialog).toBe("billing");
  });
});

describe("the list's states", () => {
  it("keeps a selected issue gone from a refresh open while its text is unsaved, until the user decides", async () => {
    pageOnByItself();
    const answers: (() => unknown)[] = [
      () => page([issue(3), issue(2)], true),
      () => {
        throw new Refusal("Later pages failed.", 500);
      },
      () => page([issue(3)]),
    ];
    workspace = fakeWorkspace({
      "nevra.issues.list": () => answers.shift()!(),
      "directory.users.list": () => ({ data: [], has_more: false }),
      "nevra.labels.list": () => ({ data: [], has_more: false }),
    });
    detailState.dirty = true;
    show({ selectedId: idOf(2) });
    await vi.waitFor(() => expect(document.body.textContent).toContain("Couldn’t load issues."));
    const retry = [...document.querySelectorAll("button")].find(
      (button) => button.textContent === "Try again",
    )!;
    // Past the cache's 30 s, so the retry asks the service.
    vi.setSystemTime(new Date(Date.parse(at) + 31_000));
    await act(async () => retry.click());
    await settle();
    expect(titles()).toEqual(["Issue 3"]);
    expect(detail()).toBe("Issue 2");
    const keep = [...document.querySelectorAll("button")].find(
      (button) => button.textContent === "Keep editing",
    )!;
    await act(async () => keep.click());
    await settle();
    expect(detail()).toBe("Issue 2");
  });

  it("lets go of a shown issue the filters no longer pass, once the user allows it", async () => {
    workspace = fakeWorkspace({
      "nevra.issues.list": () => page([issue(2), issue(1, { status: "done" })]),
      "directory.users.list": () => ({ data: [], has_more: false }),
      "nevra.labels.list": () => ({ data: [], has_more: false }),
    });
    detailState.dirty = true;
    const selections: (string | null)[] = [];
    const tree = (statusValue: string | null) => (
      <UnsavedWorkProvider>
        <IssueList
          selectedId={idOf(2)}
          statusValue={statusValue}
          onSelectedIdChange={(id) => selections.push(id)}
        />
      </UnsavedWorkProvider>
    );
    view = render(tree(null));
    await settle();
    expect(detail()).toBe("Issue 2");
    view.rerender(tree("done"));
    await settle();
    expect(titles()).toEqual(["Issue 1"]);
    const discard = [...document.querySelectorAll("button")].find(
      (button) => button.textContent === "Don’t save",
    )!;
    await act(async () => discard.click());
    await settle();
    expect(selections).toEqual([null]);
    expect(document.body.textContent).toContain("No issue selected");
  });

  it("keeps paging while a filter shows nothing, then says No results", async () => {
    pageOnByItself();
    const pages = [page([issue(9), issue(8)], true), page([issue(7)], true), page([issue(6)])];
    workspace = fakeWorkspace({ "nevra.issues.list": () => pages.shift() });
    show({ statusValue: "canceled" });
    await settle();
    expect(document.body.textContent).not.toContain("No results");
    await vi.waitFor(
      () => {
        expect(document.body.textContent).toContain("No results");
      },
      { timeout: 3000 },
    );
    expect(workspace.sent("nevra.issues.list").map((call) => call.args[0])).toEqual([
      {},
      { after: idOf(8) },
      { after: idOf(7) },
    ]);
  });

  it("shows an id that is not an issue id as not found without asking", async () => {
    workspace = fakeWorkspace({ "nevra.issues.list": () => page([]) });
    show({ selectedId: "nonsense" });
    await settle();
    expect(document.body.textContent).toContain("Issue not found");
    expect(workspace.sent("nevra.issues.retrieve")).toHaveLength(0);
    expect(document.body.textContent).toContain("No issues");
  });

  it.each([
    [500, "Couldn’t load your inbox."],
    [403, "Nevra isn’t available in this account"],
  ])("says what a refused or failed inbox (%s) means", async (status, sentence) => {
    workspace = fakeWorkspace({
      "nevra.issues.inbox": () => {
        throw new Refusal("fetch failed", status);
      },
    });
    show({ source: "inbox" });
    await settle();
    expect(document.body.textContent).toContain(sentence);
    expect(document.body.textContent).not.toContain("fetch failed");
  });
});
