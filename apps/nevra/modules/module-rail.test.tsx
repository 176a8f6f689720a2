import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { User } from "../../../contracts/directory";
import { UserId } from "../../../contracts/ids";
import type { ModuleVersion } from "../../../contracts/nevra";
import { render } from "../../../testing/page/render";
import { fakeWorkspace, moduleRecord, Refusal, user } from "../data/workspace-fake";
import { UnsavedWorkProvider } from "../kit/unsaved-work";
import { ModuleDependentsSection } from "./module-dependents-section";
import { ModuleIssuesSection } from "./module-issues-section";
import { ModuleVersionHistory } from "./module-version-history";

const cleanups: (() => void)[] = [];
beforeEach(() => {
  for (const id of ["versions", "issues", "dependents"])
    localStorage.setItem(`nevra.rail.${id}`, "true");
});
afterEach(() => {
  for (const cleanup of cleanups.splice(0).reverse()) cleanup();
  document.body.innerHTML = "";
  localStorage.clear();
});

const settle = () => act(async () => {});
const mount = (element: Parameters<typeof render>[0]) => {
  const view = render(<UnsavedWorkProvider>{element}</UnsavedWorkProvider>);
  cleanups.push(view.unmount);
  return view;
};
const buttons = (name: string) =>
  [...document.querySelectorAll("button")].filter((button) => button.textContent === name);
const text = () => document.body.textContent ?? "";

const ana = user("Ana Ruiz") as unknown as User;
const ben = user("Ben Ode") as unknown as User;
const stranger = UserId.new().value;
const module = moduleRecord("billing");

function version(number: number, fields: Partial<ModuleVersion> = {}) {
  return {
    module_id: module.id,
    version: number,
    name: "billing",
    content: `line\nv${number}`,
    dependencies: [],
    owner: ana.id,
    default_assignee: null,
    archived: false,
    author: ana.id,
    source: number === 1 ? "create" : "update",
    changed_fields: ["content"],
    created_at: "2026-02-01T09:00:00.000Z",
    ...fields,
  };
}

describe("ModuleVersionHistory", () => {
  const five = [
    version(5, {
      default_assignee: String(ben.id),
      owner: UserId.parse(String(ana.id)).uuid,
      changed_fields: ["owner", "default_assignee"],
      dependencies: ["core", "tax"],
    }),
    version(4, { author: null, source: "backfill", dependencies: ["core", "legacy"] }),
    version(3, { author: stranger }),
    version(2),
    version(1),
  ];

  function history(canRestore: boolean, onRestore = vi.fn(async () => {})) {
    const fake = fakeWorkspace({
      "nevra.modules.versions": ([, params]) => {
        const { after } = params as { after?: number };
        const rows = five.filter((row) => after === undefined || row.version < after);
        return { data: rows.slice(0, (params as { limit: number }).limit), has_more: false };
      },
    });
    cleanups.push(fake.uninstall);
    mount(
      <ModuleVersionHistory
        module="billing"
        members={[ana, ben]}
        reloadSignal={0}
        canRestore={canRestore}
        onRestore={onRestore}
      />,
    );
    return { fake, onRestore };
  }
  const rows = () => [...document.querySelectorAll<HTMLElement>("[data-nevra-version-row]")];

  it("lists five versions without Load older, with who made each", async () => {
    history(true);
    await settle();
    expect(rows().map((row) => row.textContent?.replace(/\d+:\d+\s?[AP]M/, "<time>"))).toEqual([
      "v5Changed owner, default assigneeAna Ruiz · <time>",
      "v4Imported snapshotImported history · <time>",
      "v3Edited contentFormer member · <time>",
      "v2Edited contentAna Ruiz · <time>",
      "v1Created moduleAna Ruiz · <time>",
    ]);
    expect(buttons("Load older")).toEqual([]);
    expect(document.querySelector("[data-nevra-rail-section=versions]")?.textContent).toContain(
      "v5",
    );
  });

  it("cannot restore the newest version, and restores an older one after asking", async () => {
    const { onRestore } = history(true);
    await settle();
    act(() => rows()[0]!.click());
    await settle();
    const restore = () => buttons("Restore v5")[0] ?? buttons("Restore v4")[0]!;
    expect(buttons("Restore v5")[0]!.disabled).toBe(true);
    expect(text()).toContain("Default assignee: None → Ben Ode");
    expect(text()).not.toContain("Owner: ");
    expect(text()).toContain("+ tax");
    expect(text()).toContain("− legacy");

    const to = document.querySelectorAll("select")[1]!;
    act(() => {
      to.value = "4";
      to.dispatchEvent(new Event("change", { bubbles: true }));
    });
    expect(restore().disabled).toBe(false);
    act(() => restore().click());
    await settle();
    expect(text()).toContain(
      "This copies the selected snapshot into a new latest version of “billing”. Existing history stays unchanged.",
    );
    const confirm = buttons("Restore").at(-1)!;
    await act(async () => confirm.click());
    expect(onRestore).toHaveBeenCalledWith(expect.objectContaining({ version: 4 }));
    await settle();
    expect(document.querySelector("[data-nevra-version-dialog-body]")).toBeNull();
  });

  it("offers Try again when the dialog's first read fails, and marks a failed re-read as out of date", async () => {
    let failing = false;
    const fake = fakeWorkspace({
      "nevra.modules.versions": ([, params]) => {
        if (failing) throw new Refusal("Internal error", 500);
        const { after } = params as { after?: number };
        const rows = five.filter((row) => after === undefined || row.version < after);
        return { data: rows.slice(0, (params as { limit: number }).limit), has_more: false };
      },
    });
    cleanups.push(fake.uninstall);
    const shown = (signal: number) => (
      <ModuleVersionHistory
        module="billing"
        members={[ana, ben]}
        reloadSignal={signal}
        canRestore
        onRestore={async () => {}}
      />
    );
    const view = mount(shown(0));
    await settle();
    failing = true;
    act(() => rows()[0]!.click());
    await settle();
    const body = () => document.querySelector("[data-nevra-version-dialog-body]")?.textContent;
    const retry = () =>
      [...document.querySelectorAll<HTMLButtonElement>("[data-nevra-version-dialog-body] button")]
        .filter((button) => button.textContent === "Try again")
        .at(0);
    expect(retry()).toBeDefined();
    failing = false;
    await act(async () => retry()!.click());
    await settle();
    expect(retry()).toBeUndefined();
    expect(body()).toContain("Default assignee: None → Ben Ode");

    failing = true;
    view.rerender(<UnsavedWorkProvider>{shown(1)}</UnsavedWorkProvider>);
    await settle();
    expect(body()).toContain("This list may be out of date.");
    expect(body()).toContain("Default assignee: None → Ben Ode");
  });

  it("keeps a failed restore inside the confirmation", async () => {
    history(
      true,
      vi.fn(async () => {
        throw new Error("The module is archived, so it can’t be restored.");
      }),
    );
    await settle();
    act(() => rows()[2]!.click());
    await settle();
    act(() => buttons("Restore v3")[0]!.click());
    await settle();
    await act(async () => buttons("Restore").at(-1)!.click());
    await settle();
    expect(text()).toContain("The module is archived, so it can’t be restored.");
    expect(document.querySelector("[data-nevra-version-dialog-body]")).not.toBeNull();
  });

  it("offers no restore without the right to restore", async () => {
    history(false);
    await settle();
    act(() => rows()[3]!.click());
    await settle();
    expect(buttons("Restore v2")[0]!.disabled).toBe(true);
  });

  it("shows a change past the bound as too large, keeping the other lines", async () => {
    const many = (tag: string) => Array.from({ length: 1_001 }, (_, i) => `${tag}${i}`).join("\n");
    const pair = [
      version(2, { content: many("new "), name: "billing-renamed" }),
      version(1, { content: many("old ") }),
    ];
    const fake = fakeWorkspace({
      "nevra.modules.versions": () => ({ data: pair, has_more: false }),
    });
    cleanups.push(fake.uninstall);
    mount(
      <ModuleVersionHistory
        module="billing"
        members={[ana]}
        reloadSignal={0}
        canRestore
        onRestore={async () => {}}
      />,
    );
    await settle();
    act(() => rows()[0]!.click());
    await settle();
    expect(text()).toContain("This change is too large to show line by line.");
    expect(text()).toContain("Name: billing → billing-renamed");
    expect(document.querySelector("[data-nevra-diff-block]")).toBeNull();
  });

  it("says so when the first page fails, with Try again", async () => {
    const fake = fakeWorkspace({
      "nevra.modules.versions": () => {
        throw new Refusal("Internal error", 500);
      },
    });
    cleanups.push(fake.uninstall);
    mount(
      <ModuleVersionHistory
        module="billing"
        members={[]}
        reloadSignal={0}
        canRestore
        onRestore={async () => {}}
      />,
    );
    await settle();
    expect(text()).toContain("Couldn’t load version history. Try again.");
    expect(buttons("Try again")).toHaveLength(1);
    expect(fake.sent("nevra.modules.versions")).toHaveLength(1);
  });
});

const issue = (n: number, labels: string[] = []) => ({
  id: `issue_01jz0000000000000000000${String(n).padStart(3, "0")}`.slice(0, 32),
  module: "billing",
  title: `Issue ${n}`,
  description: "",
  status: "open",
  priority: n === 1 ? "urgent" : null,
  originator: ana.id,
  assignee: null,
  dependencies: [],
  labels: labels.map((name, index) => ({ id: `label_${index}`, name, color: null })),
  schedule: null,
  scheduled_for: null,
  created_at: "2026-02-01T09:00:00.000Z",
  updated_at: "2026-02-01T09:00:00.000Z",
});

describe("ModuleIssuesSection", () => {
  const seven = [1, 2, 3, 4, 5, 6, 7].map((n) => issue(n, n === 2 ? ["bug", "billing"] : []));

  function issues(failLater = false) {
    const fake = fakeWorkspace({
      "nevra.issues.list": ([params]) => {
        const { after, limit } = params as { after?: string; limit: number };
        if (after !== undefined && failLater) throw new Refusal("Internal error", 500);
        const start = after === undefined ? 0 : seven.findIndex((row) => row.id === after) + 1;
        return { data: seven.slice(start, start + limit), has_more: start + limit < seven.length };
      },
    });
    cleanups.push(fake.uninstall);
    mount(<ModuleIssuesSection module="billing" onOpenIssue={() => {}} onNewIssue={() => {}} />);
    return fake;
  }

  it("shows five, then all seven without Load older", async () => {
    issues();
    await settle();
    expect(document.querySelectorAll("[data-nevra-module-issues] [data-inbox-row]")).toHaveLength(
      5,
    );
    expect(text()).toContain("bug · billing");
    expect(document.querySelector('[aria-label="Priority Urgent"]')).not.toBeNull();
    expect(document.querySelector('[aria-label="New issue for billing"]')).not.toBeNull();
    await act(async () => buttons("Load older")[0]!.click());
    expect(document.querySelectorAll("[data-nevra-module-issues] [data-inbox-row]")).toHaveLength(
      7,
    );
    expect(buttons("Load older")).toEqual([]);
  });

  it("asks nothing while closed, once on opening, and nothing again when reopened", async () => {
    localStorage.setItem("nevra.rail.issues", "false");
    const fake = issues();
    await settle();
    expect(fake.sent("nevra.issues.list")).toHaveLength(0);
    const trigger = () =>
      [...document.querySelectorAll<HTMLButtonElement>(".kiv-details-section-trigger")].find(
        (button) => button.textContent?.includes("Issues"),
      )!;
    await act(async () => trigger().click());
    await settle();
    expect(fake.sent("nevra.issues.list")).toHaveLength(1);
    await act(async () => trigger().click());
    await act(async () => trigger().click());
    await settle();
    expect(fake.sent("nevra.issues.list")).toHaveLength(1);
    expect(document.querySelectorAll("[data-nevra-module-issues] [data-inbox-row]")).toHaveLength(
      5,
    );
  });

  it("keeps the rows with the error line when a later page fails", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    issues(true);
    await settle();
    await act(async () => buttons("Load older")[0]!.click());
    await settle();
    expect(document.querySelectorAll("[data-nevra-module-issues] [data-inbox-row]")).toHaveLength(
      5,
    );
    expect(
      document.querySelector("[data-nevra-module-issues] [data-slot=inline-error]")?.textContent,
    ).toBe("Couldn’t load issues.");
    expect(error).toHaveBeenCalledWith("Failed to load more module issues", expect.anything());
    error.mockRestore();
  });
});

describe("ModuleDependentsSection", () => {
  it("lists only direct dependents other than the module itself, by name", () => {
    const map = new Map<string, string[]>([
      ["billing", ["billing", "core"]],
      ["tax", ["billing"]],
      ["audit", ["billing", "tax"]],
      ["reports", ["tax"]],
    ]);
    mount(
      <ModuleDependentsSection
        module="billing"
        dependencyMap={map}
        graphStatus="ready"
        onSelect={() => {}}
      />,
    );
    const chips = [...document.querySelectorAll("[data-nevra-module-dependents] button")].map(
      (chip) => chip.textContent,
    );
    expect(chips).toEqual(["audit", "tax"]);
    expect(text()).toContain("Modules you can open that depend directly on this Module.");
  });

  it.each([
    ["broken", "Couldn’t load Modules that use this Module."],
    ["loading", "Loading Modules that use this Module…"],
  ] as const)("reads the %s graph's line", (status, line) => {
    mount(
      <ModuleDependentsSection
        module="billing"
        dependencyMap={undefined}
        graphStatus={status}
        onSelect={() => {}}
      />,
    );
    expect(text()).toContain(line);
  });
});
