import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { IssueId, UserId } from "../../../contracts/ids";
import type { ModuleGraph } from "../../../contracts/nevra/modules";
import { render } from "../../../testing/page/render";
import { loadMe } from "../data/own-account";
import { fakeWorkspace, moduleRecord, Refusal, user } from "../data/workspace-fake";
import { UnsavedWorkGuard, UnsavedWorkProvider } from "../kit/unsaved-work";
import { ModuleList, type ModuleListProps } from "./module-list";

// The directory's schema admits only the user_ form; the UUID form is handed in past it.
vi.mock("../data/own-account", async (original) => {
  const real = await original<typeof import("../data/own-account")>();
  return { ...real, loadMe: vi.fn(real.loadMe) };
});

// The detail has its own tests; here it shows its name and reports what the list must act on.
vi.mock("./module-detail", () => ({
  ModuleDetail: (props: import("./module-detail").ModuleDetailProps) => (
    <div>
      <p>{props.name ?? "New module"}</p>
      <button type="button" onClick={() => props.onSaved("ledger")}>
        Saved as ledger
      </button>
      <button type="button" onClick={props.onDependenciesSaved}>
        Dependencies saved
      </button>
    </div>
  ),
}));

// Counts the rows drawn, to show which changes draw them again.
const rowRenders = vi.hoisted(() => ({ count: 0 }));
vi.mock("../kit/nevra-display", async (original) => {
  const real = await original<typeof import("../kit/nevra-display")>();
  return {
    ...real,
    NevraListRow: (props: Parameters<typeof real.NevraListRow>[0]) => {
      rowRenders.count += 1;
      return real.NevraListRow(props);
    },
  };
});

const ownId = UserId.new();
const node = (name: string, parent: string | null = null, depends_on: string[] = []) => ({
  name,
  summary: `About ${name}`,
  owner: ownId.value,
  parent,
  depends_on,
});
const graph: ModuleGraph = {
  nodes: [
    node("foundations"),
    node("billing", null, ["foundations"]),
    node("billing/invoices", "billing"),
  ],
};
const page = (names: readonly string[], has_more = false) => ({
  data: names.map((name) => moduleRecord(name)),
  has_more,
});
const at = (minutes: number) => new Date(Date.UTC(2026, 1, 2, 9, minutes)).toISOString();
const issue = (title: string, status: string, minutes = 0) => ({
  id: IssueId.new().value,
  title,
  module: "billing",
  description: "",
  status,
  priority: null,
  originator: ownId.value,
  assignee: null,
  dependencies: [],
  labels: [],
  schedule: null,
  scheduled_for: null,
  created_at: at(0),
  updated_at: at(minutes),
});
const issuePage = (issues: readonly unknown[], has_more = false) => ({ data: issues, has_more });

type Script = Parameters<typeof fakeWorkspace>[0];
let workspace: ReturnType<typeof fakeWorkspace> | undefined;
let view: ReturnType<typeof render> | undefined;
let errors: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => {
  view?.unmount();
  view = undefined;
  workspace?.uninstall();
  workspace = undefined;
  vi.useRealTimers();
  errors.mockRestore();
  document.body.innerHTML = "";
});

const settle = () =>
  act(async () => {
    for (let round = 0; round < 10; round += 1) await vi.advanceTimersByTimeAsync(0);
  });
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

function start(script: Script, props: ModuleListProps = {}, guard = false) {
  workspace = fakeWorkspace({
    "nevra.modules.graph": () => graph,
    "directory.users.list": () => ({ data: [], has_more: false }),
    ...script,
  });
  const tree = (next: ModuleListProps) => (
    <UnsavedWorkProvider>
      {guard ? <UnsavedWorkGuard dirty save={() => true} /> : null}
      <ModuleList {...next} />
    </UnsavedWorkProvider>
  );
  view = render(tree(props));
  return { rerender: (next: ModuleListProps) => view?.rerender(tree(next)) };
}

const lists = () => workspace!.sent("nevra.modules.list").map((call) => call.args[0]);
const names = () =>
  [...document.querySelectorAll("[data-inbox-row]")].map((row) => row.getAttribute("aria-label"));
const text = () => document.body.textContent ?? "";
const detailText = () => document.querySelector('section[aria-label="Module"]')?.textContent ?? "";
const press = async (label: string) => {
  const button = [...document.querySelectorAll<HTMLButtonElement>("button")].find(
    (element) => element.textContent === label,
  )!;
  await act(async () => button.click());
  await settle();
};
const typeSearch = (value: string) =>
  act(async () => {
    const input = document.querySelector<HTMLInputElement>('input[aria-label="Search modules"]')!;
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!.call(input, value);
    input.dispatchEvent(new Event("input", { bubbles: true }));
  });
const rowMenu = async (name: string, item: string) => {
  const row = document.querySelector<HTMLElement>(`[data-inbox-row][aria-label="${name}"]`)!;
  await act(async () => {
    row.dispatchEvent(new MouseEvent("contextmenu", { bubbles: true, clientX: 10, clientY: 10 }));
  });
  const entry = [...document.querySelectorAll<HTMLElement>("[role=menuitem]")].find(
    (element) => element.textContent === item,
  )!;
  await act(async () => entry.click());
  await settle();
};

describe("the modes of the module list", () => {
  it("shows the whole graph by name for spaces alone, and sends no list request", async () => {
    start({}, { queryValue: "   " });
    await settle();
    expect(names()).toEqual(["billing", "billing/invoices", "foundations"]);
    expect(lists()).toEqual([]);
  });

  it("sends one request for typing within 250 ms, with the text as typed", async () => {
    start({ "nevra.modules.list": () => page(["billing"]) });
    await settle();
    await typeSearch("bil");
    await wait(200);
    await typeSearch("bill ");
    await wait(249);
    expect(lists()).toEqual([]);
    await wait(1);
    await settle();
    expect(lists()).toEqual([{ q: "bill ", state: "active" }]);
  });

  it.each([
    ["a user_ id", false],
    ["a UUID", true],
  ])("sends Owned by me as the user_ id when the own user comes with %s", async (_, asUuid) => {
    if (asUuid) vi.mocked(loadMe).mockResolvedValueOnce({ id: ownId.uuid } as never);
    start(
      {
        "directory.users.me": () => user("Ada", ownId.value),
        "nevra.modules.list": () => page(["billing"]),
      },
      { scopeValue: "mine" },
    );
    await settle();
    expect(lists()).toEqual([{ owner: ownId.value, state: "active" }]);
  });

  it("replaces every row with a new first page without a limit when the scope changes", async () => {
    const { rerender } = start(
      {
        "directory.users.me": () => user("Ada", ownId.value),
        "nevra.modules.list": ([params]) =>
          (params as { state: string }).state === "archived"
            ? page(["old-notes"])
            : page(["billing", "foundations"]),
      },
      { scopeValue: "mine" },
    );
    await settle();
    expect(names()).toEqual(["billing", "foundations"]);
    rerender({ scopeValue: "archived" });
    await settle();
    expect(lists().at(-1)).toEqual({ state: "archived" });
    expect(names()).toEqual(["old-notes"]);
  });

  it("ignores a reply that arrives after the search was cleared", async () => {
    const answers: ((value: unknown) => void)[] = [];
    const { rerender } = start({
      "nevra.modules.list": () => new Promise((resolve) => answers.push(resolve)),
    });
    await settle();
    await typeSearch("zzz");
    await wait(250);
    await typeSearch("");
    await settle();
    answers[0]!(page(["stale-module"]));
    await settle();
    expect(names()).toEqual(["billing", "billing/invoices", "foundations"]);
    // A scope keeps the rows shown until its answer: none may be left from the search.
    rerender({ scopeValue: "archived" });
    await settle();
    expect(lists()).toHaveLength(2);
    expect(names()).toEqual([]);
  });

  it("pages on by the last name, and a restore refreshes only as many rows as are shown", async () => {
    vi.stubGlobal(
      "IntersectionObserver",
      class {
        constructor(private readonly seen: IntersectionObserverCallback) {}
        observe() {
          this.seen([{ isIntersecting: true } as IntersectionObserverEntry], this as never);
        }
        disconnect() {}
      },
    );
    let archived = ["a", "b", "c"];
    start(
      {
        "nevra.modules.list": ([params]) => {
          const { after, limit } = params as { after?: string; limit?: number };
          if (after !== undefined) return page(archived.filter((name) => name > after));
          return page(archived.slice(0, limit ?? 2), archived.length > (limit ?? 2));
        },
        "nevra.modules.restore": ([name]) => {
          archived = archived.filter((other) => other !== name);
          return moduleRecord(String(name));
        },
      },
      { scopeValue: "archived" },
    );
    await settle();
    expect(names()).toEqual(["a", "b", "c"]);
    expect(lists()).toEqual([{ state: "archived" }, { state: "archived", after: "b" }]);
    await rowMenu("b", "Restore");
    expect(lists().at(-1)).toEqual({ state: "archived", limit: 3 });
    expect(names()).toEqual(["a", "c"]);
    vi.unstubAllGlobals();
  });
});

describe("archiving", () => {
  it("opens the dialog for one open issue and sends no archive request", async () => {
    start({
      "nevra.issues.list": ([params]) =>
        issuePage(
          (params as { status: string }).status === "open" ? [issue("Fix rounding", "open")] : [],
        ),
    });
    await settle();
    await rowMenu("billing", "Archive");
    expect(text()).toContain("Resolve active issues first");
    expect(text()).toContain(
      "billing has 1 active issue. Open one to resolve or cancel it before archiving the module.",
    );
    expect(workspace!.sent("nevra.modules.archive")).toEqual([]);
  });

  it("lists all 105 open issues, read in two pages, newest first beside the in-progress one", async () => {
    const open = Array.from({ length: 105 }, (_, index) => issue(`Open ${index}`, "open", index));
    const opened = vi.fn();
    start(
      {
        "nevra.issues.list": ([params]) => {
          const { status, after, limit } = params as {
            status: string;
            after?: string;
            limit: number;
          };
          if (status === "in_progress") return issuePage([issue("Rounding", "in_progress", 200)]);
          const from = after === undefined ? 0 : open.findIndex((one) => one.id === after) + 1;
          return issuePage(open.slice(from, from + limit), from + limit < open.length);
        },
      },
      { onOpenIssue: opened },
    );
    await settle();
    await rowMenu("billing", "Archive");
    const asked = workspace!.sent("nevra.issues.list").map((call) => call.args[0]);
    expect(asked).toHaveLength(3);
    expect(asked).toContainEqual({ module: "billing", status: "open", limit: 100 });
    expect(asked).toContainEqual({
      module: "billing",
      status: "open",
      limit: 100,
      after: open[99]!.id,
    });
    expect(text()).toContain("billing has 106 active issues.");
    const rows = [
      ...document.querySelectorAll<HTMLElement>("[data-nevra-active-issues] li button"),
    ];
    expect(rows).toHaveLength(106);
    expect(rows[0]!.textContent).toBe("RoundingIn progressOpen");
    expect(rows[1]!.textContent).toBe("Open 104OpenOpen");
    await act(async () => rows[0]!.click());
    expect(opened.mock.calls[0]![0].title).toBe("Rounding");
    expect(document.querySelector("[data-nevra-active-issues]")).toBeNull();
  });

  it("stops on a cursor the service hands back twice", async () => {
    const stuck = issue("Stuck", "open");
    start({ "nevra.issues.list": () => issuePage([stuck], true) });
    await settle();
    await rowMenu("billing", "Archive");
    expect(workspace!.sent("nevra.issues.list").length).toBeLessThan(6);
    expect(text()).toContain("Couldn’t check whether this module is ready to archive. Try again.");
  });

  it("archives the selected module without active issues and closes its detail", async () => {
    const selected = vi.fn();
    start(
      {
        "nevra.issues.list": () => issuePage([]),
        "nevra.modules.archive": () => moduleRecord("foundations"),
      },
      { selectedName: "foundations", onSelectedNameChange: selected },
    );
    await settle();
    expect(detailText()).toContain("foundations");
    await rowMenu("foundations", "Archive");
    expect(workspace!.sent("nevra.modules.archive")).toHaveLength(1);
    expect(selected).toHaveBeenCalledWith(null);
    expect(text()).toContain("No module selected");
    // The graph is read afresh to drop the archived module.
    expect(workspace!.sent("nevra.modules.graph")).toHaveLength(2);
  });

  it("draws no row again when the graph read after an archive keeps its structure", async () => {
    start({
      "nevra.issues.list": () => issuePage([]),
      "nevra.modules.archive": () => moduleRecord("foundations"),
      "nevra.modules.graph": () => structuredClone(graph),
    });
    await settle();
    const drawn = rowRenders.count;
    await rowMenu("foundations", "Archive");
    expect(workspace!.sent("nevra.modules.graph")).toHaveLength(2);
    expect(rowRenders.count).toBe(drawn);
  });
});

describe("what the detail reports", () => {
  it("selects a saved module after refreshing the scoped rows and the graph", async () => {
    const selected = vi.fn();
    start(
      {
        "directory.users.me": () => user("Ada", ownId.value),
        "nevra.modules.list": () => page(["billing", "ledger"]),
      },
      { scopeValue: "mine", selectedName: "billing", onSelectedNameChange: selected },
    );
    await settle();
    await press("Saved as ledger");
    expect(lists().at(-1)).toEqual({ owner: ownId.value, state: "active", limit: 2 });
    expect(workspace!.sent("nevra.modules.graph")).toHaveLength(2);
    expect(selected).toHaveBeenLastCalledWith("ledger");
    expect(detailText()).toContain("ledger");
    expect(
      document.querySelector('[data-inbox-row][aria-current="true"]')?.getAttribute("aria-label"),
    ).toBe("ledger");
    await press("Dependencies saved");
    expect(workspace!.sent("nevra.modules.graph")).toHaveLength(3);
    expect(lists()).toHaveLength(2);
  });
});

describe("failures", () => {
  const raw = "boom: relation modules_v2 does not exist";
  it.each<[string, Script, ModuleListProps, string | undefined, string]>([
    [
      "a failed list",
      { "nevra.modules.list": () => Promise.reject(new Refusal(raw, 500)) },
      { scopeValue: "archived" },
      undefined,
      "Couldn’t load modules.",
    ],
    [
      "a failed graph",
      { "nevra.modules.graph": () => Promise.reject(new Refusal(raw, 503)) },
      {},
      undefined,
      "Couldn’t load modules.",
    ],
    [
      "a failed issue check",
      { "nevra.issues.list": () => Promise.reject(new Refusal(raw, 500)) },
      {},
      "Archive",
      "Couldn’t check whether this module is ready to archive. Try again.",
    ],
    [
      "a failed archive",
      {
        "nevra.issues.list": () => issuePage([]),
        "nevra.modules.archive": () => Promise.reject(new Refusal(raw, 409)),
      },
      {},
      "Archive",
      "Couldn’t check whether this module is ready to archive. Try again.",
    ],
    [
      "a failed restore",
      {
        "nevra.modules.list": () => page(["billing"]),
        "nevra.modules.restore": () => Promise.reject(new Refusal(raw, 500)),
      },
      { scopeValue: "archived" },
      "Restore",
      "Couldn’t restore the module. Try again.",
    ],
  ])("%s reads as a plain sentence", async (_, script, props, action, sentence) => {
    start(script, props);
    await settle();
    if (action !== undefined) await rowMenu("billing", action);
    expect(text()).toContain(sentence);
    expect(text()).not.toContain("boom");
    expect(text()).not.toMatch(/\b(409|500|503)\b/);
  });
});

describe("leaving the detail", () => {
  it("changes nothing when the user keeps editing", async () => {
    const changed = vi.fn();
    start(
      {},
      { selectedName: "billing", onQueryChange: changed, onSelectedNameChange: changed },
      true,
    );
    await settle();
    await typeSearch("credits");
    expect(text()).toContain("Unsaved changes");
    await press("Keep editing");
    expect(changed).not.toHaveBeenCalled();
    expect(
      document.querySelector<HTMLInputElement>('input[aria-label="Search modules"]')!.value,
    ).toBe("");
    expect(lists()).toEqual([]);
    expect(detailText()).toContain("billing");
  });
});
