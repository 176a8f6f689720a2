import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { User } from "../../../contracts/directory";
import { UserId } from "../../../contracts/ids";
import type { ModuleVersion } from "../../../contracts/nevra";
import { render } from "../../../testing/page/render";
import { PermissionCacheProvider } from "../data/permissions";
import { fakeWorkspace, moduleRecord, Refusal, user } from "../data/workspace-fake";
import { useSingleFlightMutation } from "../dependencies/single-flight-mutation";
import { UnsavedWorkProvider, useConfirmLeave } from "../kit/unsaved-work";
import { ModuleDetail, type ModuleDetailProps } from "./module-detail";
import { type ModuleDetailState, useModuleDetail } from "./use-module-detail";

const supportAddress = () => "help@example.test";

const flush = () => act(async () => {});
const everything = [
  "module.view",
  "module.edit",
  "module.admin",
  "module.transfer",
  "issue.create",
];

function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

const cleanups: (() => void)[] = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
  document.body.innerHTML = "";
  localStorage.clear();
});

const stored = (name: string, fields: Record<string, unknown> = {}) => ({
  ...moduleRecord(name),
  content: "Stored knowledge",
  inherit_permissions: true,
  ...fields,
});

type Script = Parameters<typeof fakeWorkspace>[0];

function workspace(record: ReturnType<typeof stored>, script: Script = {}, access = everything) {
  const fake = fakeWorkspace({
    "nevra.modules.retrieve": () => record,
    "nevra.moduleAccess.get": () => ({ permissions: access, is_owner: false }),
    "nevra.modules.update": ([, change]) => ({ ...record, ...(change as object) }),
    ...script,
  });
  cleanups.push(fake.uninstall);
  return fake;
}

const noop = () => {};
function detailProps(patch: Partial<ModuleDetailProps>): ModuleDetailProps {
  return {
    name: "credits",
    allNames: [],
    parentByName: new Map(),
    members: [],
    memberStatus: "ready",
    onBack: noop,
    onSelect: noop,
    onSaved: noop,
    onDependenciesSaved: noop,
    onChangeArchiveState: async () => true,
    onOpenIssue: noop,
    onNewIssue: noop,
    ...patch,
  };
}

const framed = (props: ModuleDetailProps) => (
  <PermissionCacheProvider>
    <UnsavedWorkProvider>
      <ModuleDetail {...props} />
    </UnsavedWorkProvider>
  </PermissionCacheProvider>
);

async function showDetail(patch: Partial<ModuleDetailProps> = {}) {
  const view = render(framed(detailProps(patch)));
  cleanups.push(view.unmount);
  await flush();
  return (next: Partial<ModuleDetailProps>) =>
    view.rerender(framed(detailProps({ ...patch, ...next })));
}

const named = (name: string) =>
  [...document.querySelectorAll<HTMLElement>("button, [role^='menuitem']")].find(
    (element) =>
      element.getAttribute("aria-label") === name || element.textContent?.trim() === name,
  );
const press = (name: string) =>
  act(async () => {
    const element = named(name);
    if (element === undefined) throw new Error(`Nothing is named ${name}.`);
    element.click();
  });
const menuItems = () =>
  [...document.querySelectorAll<HTMLElement>("[role='menuitemcheckbox']")].map((item) => ({
    label: item.querySelector("[data-slot='item-title']")?.textContent ?? item.textContent ?? "",
    disabled: item.getAttribute("aria-disabled") === "true" || item.hasAttribute("data-disabled"),
    text: item.textContent ?? "",
  }));
const dialog = () => document.querySelector<HTMLElement>("[role='alertdialog']");
const editable = () =>
  document.querySelector("[data-nevra-document-body] [contenteditable='true']");
const rowValue = (label: string) =>
  [...document.querySelectorAll("[data-slot='details-panel-row']")]
    .find((row) => row.querySelector(".kiv-details-row-label")?.textContent === label)
    ?.querySelector("[data-slot='details-panel-row-value']");

const typeName = (text: string) =>
  act(async () => {
    const field = document.querySelector<HTMLTextAreaElement>(
      "[data-nevra-document-title] textarea",
    );
    const setter = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, "value")!.set!;
    setter.call(field, text);
    field!.dispatchEvent(new Event("input", { bubbles: true }));
  });

describe("the parent menu", () => {
  // billing ─ credits ─ refunds ─ partial; tax and payroll stand apart.
  const parentByName = new Map<string, string | null>([
    ["billing", null],
    ["credits", "billing"],
    ["refunds", "credits"],
    ["partial", "refunds"],
    ["tax", null],
    ["payroll", null],
  ]);
  const allNames = [...parentByName.keys()];

  it("never offers the module or a module below it, and offers a parent the graph lacks once", async () => {
    workspace(stored("credits", { parent: "archive-root" }));
    await showDetail({ allNames: [...allNames, "archive-root"], parentByName });
    await press("Change parent");
    expect(menuItems().map((item) => item.label)).toEqual([
      "No parent",
      "archive-root",
      "billing",
      "tax",
      "payroll",
    ]);
  });

  it.each([
    ["asks before moving an inheriting module under another", true, "tax", undefined],
    ["moves an inheriting module to the top at once", true, "No parent", { parent: null }],
    ["moves a module with its own access at once", false, "tax", { parent: "tax" }],
  ])("%s", async (_, inherits, choice, sentAtOnce) => {
    const fake = workspace(stored("credits", { parent: "billing", inherit_permissions: inherits }));
    let graphRefreshes = 0;
    await showDetail({ allNames, parentByName, onDependenciesSaved: () => graphRefreshes++ });
    await press("Change parent");
    await press(choice);
    await flush();
    const sent = () => fake.sent("nevra.modules.update").map((call) => call.args[1]);
    if (sentAtOnce !== undefined) {
      expect(sent()).toEqual([sentAtOnce]);
      expect(dialog()).toBeNull();
      expect(graphRefreshes).toBe(1);
      return;
    }
    expect(sent()).toEqual([]);
    expect(dialog()?.textContent).toContain("Move and inherit access?");
    expect(dialog()?.textContent).toContain(
      "“credits”: Moving this module under tax will replace its effective access policy with tax’s policy.",
    );
    await press("Continue");
    await flush();
    expect(sent()).toEqual([{ parent: "tax" }]);
    expect(rowValue("Parent")?.textContent).toContain("tax");
  });

  it("keeps the question open with the access sentence when the move fails", async () => {
    workspace(stored("credits", { parent: "billing" }), {
      "nevra.modules.update": () => {
        throw new Refusal("You need the module.admin permission on credits.", 403);
      },
    });
    await showDetail({ allNames, parentByName });
    await press("Change parent");
    await press("tax");
    await press("Continue");
    await flush();
    expect(dialog()?.textContent).toContain(
      "You no longer have permission to manage access. Ask the module owner for help.",
    );
    expect(document.body.textContent).toContain(
      "You don’t have permission to do that in this account.",
    );
    expect(rowValue("Parent")?.textContent).toContain("billing");
  });
});

describe("the dependencies", () => {
  it("shows a module that depends on this one through two others, but not as a choice", async () => {
    workspace(stored("core"));
    const dependencyMap = new Map<string, readonly string[]>([
      ["core", []],
      ["ledger", ["core"]],
      ["invoices", ["ledger"]],
      ["reports", ["invoices"]],
      ["tax", []],
    ]);
    await showDetail({ name: "core", allNames: [...dependencyMap.keys()], dependencyMap });
    await press("Add dependency");
    const items = menuItems();
    expect(items.map((item) => item.label)).toEqual(["ledger", "invoices", "reports", "tax"]);
    for (const item of items.slice(0, 3)) {
      expect(item.disabled).toBe(true);
      expect(item.text).toContain("Depends on this module");
    }
    expect(items[3]?.disabled).toBe(false);
  });

  it.each([
    ["no dependency", [], undefined, ["This Module has no dependencies."], []],
    [
      "one dependency over two foundations",
      ["invoices"],
      "ready",
      ["Shows dependencies you can open directly, foundations first."],
      ["tax", "ledger", "invoices"],
    ],
    [
      "a dependency the graph cannot show",
      ["hidden"],
      "ready",
      ["No dependencies are available in this preview. A Flash may include additional Modules."],
      [],
    ],
    ["a broken graph", ["invoices"], "broken", ["Dependency preview unavailable"], []],
  ] as const)("previews %s", async (_, dependencies, status, texts, chips) => {
    localStorage.setItem("nevra.rail.flash", "true");
    workspace(stored("credits", { dependencies }));
    const dependencyMap = new Map<string, readonly string[]>([
      ["invoices", ["tax", "ledger"]],
      ["tax", []],
      ["ledger", ["tax"]],
    ]);
    await showDetail({
      dependencyMap: status === "broken" ? undefined : dependencyMap,
      graphStatus: status ?? "ready",
    });
    const preview = document.querySelector("[data-nevra-module-preview]");
    for (const text of texts) expect(preview?.textContent).toContain(text);
    expect(
      [...(preview?.querySelectorAll("button") ?? [])].map((chip) => chip.textContent),
    ).toEqual(chips);
  });
});

describe("the module's access", () => {
  it("shows an archived module read-only, with its state, without Change parent, offering Restore", async () => {
    workspace(stored("legacy", { archived: true, parent: "billing", dependencies: ["tax"] }));
    await showDetail({ name: "legacy", allNames: ["billing", "tax"] });
    expect(rowValue("State")?.textContent).toBe("Archived");
    expect(
      document.querySelector<HTMLElement>("section[aria-label='Module content']")?.tabIndex,
    ).toBe(-1);
    expect(editable()).toBeNull();
    expect(named("Add")).toBeUndefined();
    expect(rowValue("Owner")?.querySelector("button")).toBeNull();
    expect(named("Change parent")).toBeUndefined();
    await press("Module options");
    expect(named("Restore")).toBeDefined();
    expect(named("Archive")).toBeUndefined();
  });

  it("lets the content be edited before the access answer, but not the dependencies or the owner", async () => {
    const access = deferred<unknown>();
    workspace(stored("credits"), { "nevra.moduleAccess.get": () => access.promise });
    await showDetail({ members: [user("Ana Ruiz") as unknown as User] });
    expect(named("Add dependency")).toBeUndefined();
    expect(rowValue("Owner")?.querySelector("button")).toBeNull();
    await act(async () =>
      document
        .querySelector<HTMLElement>("section[aria-label='Module content']")
        ?.dispatchEvent(new FocusEvent("focus", { bubbles: false })),
    );
    await act(async () =>
      document.querySelector<HTMLElement>("section[aria-label='Module content']")?.focus(),
    );
    expect(editable()).not.toBeNull();

    access.resolve({
      permissions: ["module.view", "module.edit", "module.transfer"],
      is_owner: false,
    });
    await flush();
    expect(named("Add dependency")).toBeDefined();
    expect(rowValue("Owner")?.querySelector("button")).not.toBeNull();
  });

  it("turns read-only with a sentence and Try again when the access read fails", async () => {
    workspace(stored("credits"), {
      "nevra.moduleAccess.get": () => {
        throw new Refusal("upstream connect error", 503);
      },
    });
    await showDetail();
    expect(document.body.textContent).toContain(
      "Couldn’t check your access, so this module is read-only.",
    );
    expect(document.body.textContent).not.toContain("upstream");
    expect(
      document.querySelector<HTMLElement>("section[aria-label='Module content']")?.tabIndex,
    ).toBe(-1);
    expect(named("Try again")).toBeDefined();
  });

  it("reads an unknown owner as loading, then unavailable, and a known one in either id form", async () => {
    const ana = user("Ana Ruiz") as unknown as User;
    const anaUuid = UserId.parse(String(ana.id)).uuid;
    workspace(stored("credits", { owner: UserId.new().value }), {}, ["module.view"]);
    const rerender = await showDetail({ memberStatus: "loading" });
    expect(rowValue("Owner")?.textContent).toBe("Owner loading…");
    rerender({ memberStatus: "ready", members: [ana] });
    expect(rowValue("Owner")?.textContent).toBe("Owner unavailable");
    for (const cleanup of cleanups.splice(0)) cleanup();

    workspace(stored("credits", { owner: anaUuid }), {}, ["module.view"]);
    await showDetail({ members: [ana] });
    expect(rowValue("Owner")?.textContent).toBe("Ana Ruiz");
  });
});

describe("the new-module form", () => {
  it("keeps Create disabled for a name of spaces, and reads nothing for a module not yet made", async () => {
    const fake = workspace(stored("unused"));
    await showDetail({ name: null });
    expect(named("Create")?.hasAttribute("disabled")).toBe(true);
    await typeName("   ");
    expect(named("Create")?.hasAttribute("disabled")).toBe(true);
    await typeName(" ledger ");
    expect(named("Create")?.hasAttribute("disabled")).toBe(false);
    expect(fake.calls).toEqual([]);
  });
});

let leaveNow: (proceed: () => void) => void = () => undefined;
function Leaver() {
  leaveNow = useConfirmLeave();
  return null;
}

describe("loading and leaving", () => {
  it.each([
    ["the content", () => stored("credits"), "[data-nevra-document-focus-target]"],
    [
      "the way back",
      () => {
        throw new Refusal("No module is named credits.", 404);
      },
      "button",
    ],
  ])("hands the retry button's focus to %s as the retry ends", async (_, second, target) => {
    let reads = 0;
    const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);
    cleanups.push(() => logged.mockRestore());
    workspace(stored("credits"), {
      "nevra.modules.retrieve": () => {
        reads += 1;
        if (reads === 1) throw new Refusal("Nevra is unavailable.", 503);
        return second();
      },
    });
    await showDetail();
    expect(document.body.textContent).toContain("Module couldn’t load");
    const retry = named("Try again")!;
    retry.focus();
    await act(async () => retry.click());
    await flush();
    await act(() => new Promise((done) => requestAnimationFrame(done)));
    const focused = document.activeElement as HTMLElement;
    expect(focused.matches(target)).toBe(true);
    if (target === "button") expect(focused.textContent).toBe("Back to modules");
  });

  it("asks before a started new module is left, offering to discard it but not to save it", async () => {
    workspace(stored("unused"));
    const view = render(
      <PermissionCacheProvider>
        <UnsavedWorkProvider>
          <ModuleDetail {...detailProps({ name: null })} />
          <Leaver />
        </UnsavedWorkProvider>
      </PermissionCacheProvider>,
    );
    cleanups.push(view.unmount);
    await flush();
    let left = 0;
    act(() => leaveNow(() => left++));
    expect(left).toBe(1);
    await typeName("l");
    act(() => leaveNow(() => left++));
    expect(left).toBe(1);
    const buttons = [...(dialog()?.querySelectorAll("button") ?? [])].map((b) => b.textContent);
    expect(buttons).toEqual(["Keep editing", "Discard module"]);
  });
});

let page: ModuleDetailState;
function Probe({
  name,
  onSaved = noop,
  onChangeArchiveState = async () => true,
}: {
  name: string | null;
  onSaved?: (name: string) => void;
  onChangeArchiveState?: (archive: boolean) => Promise<boolean>;
}) {
  page = useModuleDetail({
    name,
    mayEditContent: true,
    editConfirmed: true,
    dependencyMutation: useSingleFlightMutation(supportAddress),
    confirmLeave: useConfirmLeave(),
    onSaved,
    onDependenciesSaved: noop,
    onChangeArchiveState,
  });
  return null;
}
async function showProbe(
  name: string | null,
  onSaved?: (name: string) => void,
  onChangeArchiveState?: (archive: boolean) => Promise<boolean>,
) {
  const view = render(
    <UnsavedWorkProvider>
      <Probe name={name} onSaved={onSaved} onChangeArchiveState={onChangeArchiveState} />
    </UnsavedWorkProvider>,
  );
  cleanups.push(view.unmount);
  await flush();
}

describe("the module's saves", () => {
  it("creates a module as a root that inherits, with the trimmed name, and reports it", async () => {
    const fake = workspace(stored("unused"), {
      "nevra.modules.create": ([fields]) => stored((fields as { name: string }).name),
    });
    const saved: string[] = [];
    await showProbe(null, (name) => saved.push(name));
    expect(await act(() => page.create())).toBe(false);
    expect(page.error).toBe("Name is required.");
    expect(page.nameLeft).toBe(true);
    act(() => page.setTypedName("  ledger  "));
    act(() => page.setContent("# Ledger"));
    expect(await act(() => page.create())).toBe(true);
    await flush();
    expect(fake.sent("nevra.modules.create").map((call) => call.args[0])).toEqual([
      {
        name: "ledger",
        content: "# Ledger",
        dependencies: [],
        parent: null,
        inherit_permissions: true,
      },
    ]);
    expect(saved).toEqual(["ledger"]);
  });

  it("keeps the edits and the service's sentence when a content save fails, then saves them", async () => {
    let refuse = true;
    const fake = workspace(stored("credits"), {
      "nevra.modules.update": ([, change]) => {
        if (refuse) throw new Refusal("This module is archived.", 409);
        return { ...stored("credits"), ...(change as object) };
      },
    });
    const saved: string[] = [];
    await showProbe("credits", (name) => saved.push(name));
    act(() => page.setContent("Edited knowledge"));
    expect(page.dirty).toBe(true);
    expect(await act(() => page.saveContent())).toBe(false);
    expect(page.error).toBe("This module is archived.");
    expect(page.content).toBe("Edited knowledge");
    expect(page.dirty).toBe(true);
    refuse = false;
    const signal = page.historySignal;
    expect(await act(() => page.saveContent())).toBe(true);
    expect(page.dirty).toBe(false);
    expect(page.historySignal).toBe(signal + 1);
    expect(saved).toEqual(["credits"]);
    expect(fake.sent("nevra.modules.update").at(-1)?.args).toEqual([
      "credits",
      { content: "Edited knowledge" },
    ]);
  });

  it("sends owners as user_ ids, for a member and for a version kept with a UUID", async () => {
    const ana = user("Ana Ruiz") as unknown as User;
    const bo = UserId.new();
    const fake = workspace(stored("credits"));
    await showProbe("credits");
    act(() => page.changeOwner(ana));
    await flush();
    await act(() =>
      page.restoreVersion({
        content: "Old",
        dependencies: [],
        owner: bo.uuid,
        default_assignee: null,
      } as unknown as ModuleVersion),
    );
    const owners = fake
      .sent("nevra.modules.update")
      .map((call) => (call.args[1] as { owner: string }).owner);
    expect(owners).toEqual([String(ana.id), bo.value]);
    expect(page.content).toBe("Old");
  });

  it("drops a load answer that arrives after the content became dirty", async () => {
    const answer = deferred<unknown>();
    workspace(stored("credits"), { "nevra.modules.retrieve": () => answer.promise });
    await showProbe("credits");
    act(() => page.setContent("Typed meanwhile"));
    answer.resolve(stored("credits", { content: "Changed elsewhere" }));
    await flush();
    expect(page.content).toBe("Typed meanwhile");
  });

  it("says a failed archive as a sentence and keeps the module as it was", async () => {
    workspace(stored("credits"));
    await showProbe("credits", undefined, async () => {
      throw new Refusal("fetch failed", 503);
    });
    const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);
    cleanups.push(() => logged.mockRestore());
    act(() => page.changeArchiveState());
    await flush();
    expect(logged.mock.calls[0]?.[0]).toBe("Failed to update module archive state");
    expect(page.error).toBe("Couldn’t update the module.");
    expect(page.archived).toBe(false);
    expect(page.saving).toBe(false);
  });

  it("ignores an inheritance change of a module without a parent", async () => {
    const fake = workspace(stored("credits", { parent: null, inherit_permissions: true }));
    await showProbe("credits");
    act(() => page.hierarchy.requestInheritanceChange(false));
    expect(page.hierarchy.pending).toBeNull();
    expect(page.inherits).toBe(true);
    expect(fake.sent("nevra.modules.update")).toEqual([]);
  });
});
